import type { ChatSettingsCommon } from './chatSettingsPorts';

export const switchFailedText = '操作失败，请重试';

/** The page a switch sits on: whether it is still open, and how it shows the switch's value. */
export interface SwitchView {
  readonly isShown: () => boolean;
  readonly show: (value: boolean) => void;
}

/** Pins at once and on the list; a refusal puts both back. Resolves whether the server took it. */
export async function switchPinned(ports: ChatSettingsCommon, id: number, value: boolean, view: SwitchView): Promise<boolean> {
  view.show(value);
  ports.emitPin(id, value);
  try {
    await (value ? ports.api.pinConversation(id) : ports.api.unpinConversation(id));
    return true;
  } catch {
    // The list must not keep a pin the server refused, even after the page closed.
    ports.emitPin(id, !value);
    if (view.isShown()) {
      view.show(!value);
      ports.toast(switchFailedText);
    }
    return false;
  }
}

/** Mutes at once; the list takes the flag once the server did. Resolves whether the server took it. */
export async function switchMuted(ports: ChatSettingsCommon, id: number, value: boolean, view: SwitchView): Promise<boolean> {
  view.show(value);
  try {
    await (value ? ports.api.muteConversation(id) : ports.api.unmuteConversation(id));
    ports.updateConversation(id, value);
    return true;
  } catch {
    if (view.isShown()) {
      view.show(!value);
      ports.toast(switchFailedText);
    }
    return false;
  }
}
