import { Observable } from '@/core/observable';

export const credentialYears: readonly string[] = ['2021', '2022', '2023', '2024', '2025', '2026'];
export const maxCredentialPhotos = 3;
export const tooManyPhotosText = '最多上传3张图片';

/** A pick that failed for a reason the user should read (a refused permission, a file that is no picture). */
export class PhotoPickError extends Error {}

/** What the confirm page gets from the student-card form. */
export interface CredentialConfirmData {
  readonly grade: string;
  /** Local picture paths, in the order they were added. */
  readonly images: readonly string[];
}

export interface CredentialDependencies {
  /** One cropped gallery picture's path, or none when cancelled or the page went away. */
  readonly pickPhoto: () => Promise<string | null>;
  readonly toast: (text: string) => void;
  readonly selectionClick: () => void;
  readonly openConfirm: (data: CredentialConfirmData) => void;
}

/** The student-card form: an enrolment year and one to three photos, then the confirm page. */
export class CredentialCertificationPageState extends Observable {
  selectedYear = '';
  photos: readonly string[] = [];
  private picking = false;
  private shown = true;

  constructor(private readonly deps: CredentialDependencies) {
    super();
  }

  get canProceed(): boolean {
    return this.selectedYear !== '' && this.photos.length > 0;
  }

  get canAddPhoto(): boolean {
    return this.photos.length < maxCredentialPhotos;
  }

  selectYear(year: string): void {
    this.deps.selectionClick();
    this.selectedYear = year;
    this.notify();
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, at) => at !== index);
    this.notify();
  }

  async pickPhoto(): Promise<void> {
    if (!this.canAddPhoto) {
      this.deps.toast(tooManyPhotosText);
      return;
    }
    // One picker at a time: a second tap while it is open would add past the limit.
    if (this.picking) return;
    this.picking = true;
    try {
      const path = await this.deps.pickPhoto();
      if (path === null || !this.shown || !this.canAddPhoto) return;
      this.photos = [...this.photos, path];
      this.notify();
    } catch (error) {
      if (this.shown) this.deps.toast(error instanceof PhotoPickError ? error.message : '图片选择失败，请重试');
    } finally {
      this.picking = false;
    }
  }

  goToConfirm(): void {
    if (!this.canProceed) return;
    this.deps.openConfirm({ grade: this.selectedYear, images: this.photos });
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
