import { Observable } from '@/core/observable';
import type { PermissionStatus } from '@/platform/permissions';
import type { ScannedCode } from '@/platform/camera';
import type { ScanLinkHandler } from './scanLinks';

export const scanSuccessText = '扫描成功';
export const invalidLoginCodeText = '无效的登录二维码';
/** One sweep of the scan line down the frame. */
export const scanLineCycleMs = 2400;

export type ScanPermission = 'checking' | 'granted' | 'denied';

export interface ScanPageDeps {
  /** The camera, asked with the scanner's explanation. */
  requestCamera(): Promise<PermissionStatus>;
  readonly links: ScanLinkHandler;
  impact(): void;
  toast(text: string): void;
  /** Closes the page, answering the text when it was no link. */
  close(text?: string): void;
  /** Puts the web-login confirmation in the page's place. */
  openWebLogin(token: string): void;
}

/**
 * "扫一扫": asks for the camera once, makes the scanner only when allowed,
 * and acts on the first code read. A web-login code without a token is
 * refused and scanning goes on; any other code ends the page.
 */
export class ScanPageState extends Observable {
  private perm: ScanPermission = 'checking';
  private scannerMade = false;
  private scanning = false;
  private lineRunning = false;
  private handled = false;
  private disposed = false;

  constructor(private readonly deps: ScanPageDeps) {
    super();
  }

  get permission(): ScanPermission {
    return this.perm;
  }

  /** The scanner exists (only once the camera was allowed, until the page goes). */
  get hasScanner(): boolean {
    return this.scannerMade;
  }

  /** The scanner reads codes now. */
  get isScanning(): boolean {
    return this.scanning;
  }

  get scanLineRunning(): boolean {
    return this.lineRunning;
  }

  async start(): Promise<void> {
    this.lineRunning = true;
    this.notify();
    let status: PermissionStatus;
    try {
      status = await this.deps.requestCamera();
    } catch {
      status = 'denied';
    }
    if (this.disposed) return;
    if (status === 'granted') {
      this.scannerMade = true;
      this.scanning = true;
      this.perm = 'granted';
    } else {
      this.perm = 'denied';
    }
    this.notify();
  }

  onCodes(codes: readonly ScannedCode[]): void {
    if (this.handled || !this.scanning || this.disposed) return;
    const text = codes[0]?.data;
    if (!text) return;
    this.handled = true;
    this.deps.impact();
    const link = this.deps.links.parse(text);
    if (link === null) {
      this.deps.toast(scanSuccessText);
      this.stopScanner();
      this.deps.close(text);
      return;
    }
    if (link.kind === 'web-login') {
      const token = link.token ?? '';
      if (token === '') {
        this.deps.toast(invalidLoginCodeText);
        this.handled = false;
        return;
      }
      this.stopScanner();
      this.deps.openWebLogin(token);
      return;
    }
    this.stopScanner();
    this.deps.close();
    this.deps.links.open(link.appLink);
  }

  private stopScanner(): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.notify();
  }

  /** The page left: the scan line and the scanner are released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.lineRunning = false;
    this.scanning = false;
    this.scannerMade = false;
    this.notify();
    this.releaseListeners();
  }
}
