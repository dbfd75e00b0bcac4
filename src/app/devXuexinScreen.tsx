import React, { useState } from 'react';
import { useObservable } from '@/core/observable';
import { platformChannel } from '@/platform/channels';
import { ScriptedScreenshotPeer, screenshotChannelName } from '@/platform/screenshotOcr';
import { FirstFrameContext } from '@/ui/launch/LaunchScreen';
import { AppRoot } from './AppRoot';
import { rootLauncher } from './rootLauncher';

/** What "ok" recognises from the canvas image: the stand-in site's record, one value per line. */
const canvasLines = ['林小鹿', '华东师范大学', '本科', '教育技术学 | 普通全日制', '女', '汉族', '4年', '2024年09月01日', '在籍'].join('\n');

/**
 * The whole app with a scripted text recognition in place of the device's:
 * "?mode=ok" reads the record from the canvas image, "?mode=empty" reads
 * nothing from either path. The student-record page is reached as usual,
 * through the certification page's "学信网认证".
 */
export function DevXuexinScreen(): React.JSX.Element | null {
  const props = useObservable(rootLauncher, (launcher) => launcher.props);
  useState(() => {
    // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
    const mode = new URLSearchParams(location.search).get('mode');
    platformChannel(screenshotChannelName).installPeer(
      new ScriptedScreenshotPeer(mode === 'ok' ? { ocrFromBase64: canvasLines, captureAndOCR: [null] } : { ocrFromBase64: null, captureAndOCR: [null] }),
    );
    return mode;
  });
  if (!props) return null;
  return (
    <FirstFrameContext.Provider value={rootLauncher.firstFrame}>
      <AppRoot initialThemeMode={props.initialThemeMode} />
    </FirstFrameContext.Provider>
  );
}
