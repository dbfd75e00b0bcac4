import type { InteractionApi } from '@/net/feedback/interactionApi';
import type { AppAlbum } from '@/platform/appAlbum';
import type { Clock } from '@/platform/clock';
import type { FileSystem } from '@/platform/fileSystem';
import type { ImageCompressor } from '@/platform/imageCompressor';
import type { ImageFiles } from '@/platform/imageFiles';
import type { QqSdkPeer } from '@/platform/qqSdk';
import type { WeiboShareSdkPeer } from '@/platform/weiboShareSdk';
import type { WechatSdk } from '@/session/social/wechatSdk';
import type { ExternalShareService, ShareBridge, ShareChannelClients } from './externalShareService';
import type { PosterTemplateKind, ShareTarget } from './shareTarget';

/** What the outside share clients are built over, handed in by the app's wiring. */
export interface OutsideSharePlatform {
  readonly clock: Clock;
  readonly fileSystem: Pick<FileSystem, 'tempDir' | 'writeBytes' | 'remove'>;
  /** Share thumbnails are re-encoded through these. */
  readonly imageFiles: ImageFiles;
  readonly compressor: ImageCompressor;
  readonly wechat: Pick<WechatSdk, 'addResponseListener' | 'isInstalled' | 'registeredHandle'>;
  readonly createQqPeer: () => QqSdkPeer;
  readonly createWeiboPeer: () => WeiboShareSdkPeer;
  /** A share SDK configuration value, empty when absent. */
  readonly config: (key: string) => string;
  readonly album: AppAlbum;
  readonly interactions: () => Pick<InteractionApi, 'recordShare' | 'recordMediaSave' | 'recordCopyLink'>;
  /** A new random UUID (version 4) per report. */
  readonly newEventId: () => string;
}

/** The app's outside sharing: the three channel clients (one each for the process), services over them, reports and the album. */
export interface OutsideShare {
  readonly clients: ShareChannelClients;
  readonly bridge: ShareBridge;
  /** A new service for one share. */
  newService(): ExternalShareService;
  /** Reports a successful share under the channel's reported name, with a new event id. */
  reportShare(channelName: string, target: ShareTarget): Promise<boolean>;
  reportPosterSave(posterKind: PosterTemplateKind, target: ShareTarget): Promise<boolean>;
  saveToAppAlbum(path: string): Promise<void>;
}
