/** Where the user stands on the student-record site, in the order the flow walks through. */
export type XuexinGuideStep = 'login' | 'enterArchive' | 'clickEdu' | 'clickRecord' | 'detail' | 'extracting' | 'done' | 'error';

/** The steps that bring up the picture guide on entering them. */
export function isGuidedStep(step: XuexinGuideStep): boolean {
  return step === 'enterArchive' || step === 'clickEdu' || step === 'clickRecord';
}
