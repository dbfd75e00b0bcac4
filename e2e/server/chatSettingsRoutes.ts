import { authorizedUserId } from './authRoutes';
import { chatSeedOf } from './chatSeed';
import type { ApiHandler, TestServer } from './testServerCore';

/** Switches of the chat settings pages' failure tests. */
export interface ChatSettingsSwitches {
  /** Mute and unmute answer 500. */
  failMutes: boolean;
  /** Settings edits are refused even to the owner, as after the ownership passed on meanwhile. */
  refuseEdits: boolean;
}

const switches = new WeakMap<TestServer, ChatSettingsSwitches>();

export function chatSettingsSwitchesOf(server: TestServer): ChatSettingsSwitches {
  let state = switches.get(server);
  if (state === undefined) {
    state = { failMutes: false, refuseEdits: false };
    switches.set(server, state);
  }
  return state;
}

const base = 'messages/conversations/';

/**
 * Puts the settings pages' rules in front of the chat routes registered
 * before: only a group's owner edits its settings, and mute can be made to fail.
 */
export function registerChatSettingsRoutes(server: TestServer): void {
  const settings = server.handlerFor('PATCH', `${base}1/settings/`);
  const mute = server.handlerFor('POST', `${base}1/mute/`);
  const unmute = server.handlerFor('DELETE', `${base}1/mute/`);
  if (settings === null || mute === null || unmute === null) throw new Error('chat routes must be registered first');
  server.route('PATCH', `${base}:id/settings/`, (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    const conversation = chatSeedOf(srv).conversations.get(Number(request.params.id));
    const role = conversation?.members.find((member) => member.user_id === viewerId)?.role;
    const refused = chatSettingsSwitchesOf(srv).refuseEdits || role !== 'owner';
    if (viewerId !== null && conversation !== undefined && conversation.type !== 'dm' && refused) return { status: 403, body: { detail: '仅群主可修改群名' } };
    return settings(request, srv);
  });
  const failing = (handler: ApiHandler): ApiHandler => (request, srv) =>
    chatSettingsSwitchesOf(srv).failMutes ? { status: 500, body: { detail: '服务器繁忙' } } : handler(request, srv);
  server.route('POST', `${base}:id/mute/`, failing(mute));
  server.route('DELETE', `${base}:id/mute/`, failing(unmute));
}
