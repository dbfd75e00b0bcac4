/*
 * Builds outside sharing from the platform's parts: a thumbnail maker and three channel clients,
 * then a bridge over those clients. The returned object closes over them, so services made later
 * share one bridge and one set of clients. Reports bypass the bridge and go straight to the
 * interactions API.
 */
import { QqShareClient } from './channels/qqShareClient';
import { imageFilesJpegEncoder, ShareThumbnails } from './channels/shareThumbnail';
import { WechatShareClient } from './channels/wechatShareClient';
import { WeiboShareClient } from './channels/weiboShareClient';
import { saveToAppAlbum } from './albumAccess';
import {
  ExternalShareService,
  reportPosterSave,
  reportShareOfTarget,
  ShareBridge,
  type ShareChannelClients,
} from './externalShareService';
import type { OutsideShare, OutsideSharePlatform } from './outsideShareTypes';

export function createOutsideShare(platform: OutsideSharePlatform): OutsideShare {
  const { clock, config } = platform;
  // One instance serves both the WeChat and QQ clients; the Weibo client takes none.
  const thumbnails = new ShareThumbnails({ clock, encode: imageFilesJpegEncoder(platform.imageFiles, platform.compressor), fileSystem: platform.fileSystem });
  const clients: ShareChannelClients = {
    wechat: new WechatShareClient({ clock, sdk: platform.wechat, thumbnails }),
    qq: new QqShareClient({ clock, createPeer: platform.createQqPeer, config, thumbnails }),
    weibo: new WeiboShareClient({ clock, createPeer: platform.createWeiboPeer, config }),
  };
  const bridge = new ShareBridge(clients);
  return {
    clients,
    bridge,
    newService: () => new ExternalShareService(bridge),
    // `interactions()` and `newEventId()` run inside the call, so each report asks for its own id.
    reportShare: (channelName, target) => reportShareOfTarget(platform.interactions(), channelName, platform.newEventId(), target),
    reportPosterSave: (posterKind, target) => reportPosterSave(platform.interactions(), platform.newEventId(), posterKind, target),
    saveToAppAlbum: (path) => saveToAppAlbum(platform.album, path),
  };
}
