/*
 * Pins how the three record readers treat server JSON. The summary reader is lenient: it passes
 * over a value it can't use and tries the next key. The request and suffix readers throw a
 * TypeError on a key of the wrong type, so a malformed body gives no half-filled record. Each
 * table row pairs one input with its expected outcome.
 */
import { CertificationRequest, CertificationStatus, CertificationSummary, SchoolEmailSuffixes } from './certificationRecords';

describe('CertificationSummary.of', () => {
  // Each expected triple is verified, status, label. In the second row 1 is neither a boolean nor
  // a text, so the approved status decides. In the third, 'yes' is passed over but the boolean
  // false counts as an answer and beats the approved status.
  it.each<[string, Record<string, unknown> | null, [boolean, string, string]]>([
    ['a padded TRUE text with pending', { verified: ' TRUE ', status: 'pending' }, [true, 'pending', '']],
    ['a number is skipped, the status decides', { verified: 1, status: 'approved' }, [true, 'approved', '']],
    ['an unreadable text is skipped, the boolean false wins', { is_verified: 'yes', isVerified: false, status: 'approved' }, [false, 'approved', '']],
    ['a blank status falls to certification_status', { status: '  ', certification_status: ' approved ' }, [true, 'approved', '']],
    ['certification_status alone', { certification_status: 'pending' }, [false, 'pending', '']],
    ['an empty status stays empty', { status: '' }, [false, '', '']],
    ['a blank label falls to certification_label', { status: 'approved', label: ' ', certification_label: ' 华东师范大学 2024级 ' }, [true, 'approved', '华东师范大学 2024级']],
    ['no map', null, [false, 'none', '']],
  ])('%s', (_, certification, expected) => {
    const summary = CertificationSummary.of({ certification });
    expect([summary.verified, summary.status, summary.label]).toEqual(expected);
  });

  it('reads no user as not certified', () => {
    expect(CertificationSummary.of(null)).toEqual(new CertificationSummary(false, 'none', ''));
  });
});

describe('CertificationRequest.fromJson', () => {
  // A body with just enough to parse. Rejection rows that leave out status as well still fail for
  // their named key, since a missing status reads as 'none'.
  const least = { id: 5, school_id: 11, status: 'pending', created_at: '2025-03-01T08:05:00Z' };

  it('fills the defaults of a least body', () => {
    const request = CertificationRequest.fromJson(least);
    expect([request.method, request.reason, request.studentId, request.realName, request.grade, request.status, request.isFast]).toEqual([
      'document',
      '',
      '',
      '',
      '',
      CertificationStatus.pending,
      false,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no school_id', { id: 5, status: 'pending', created_at: '2025-03-01T08:05:00Z' }],
    ['no id', { school_id: 11, created_at: '2025-03-01T08:05:00Z' }],
    ['a created_at that is no date-time', { ...least, created_at: '昨天' }],
    ['no created_at', { id: 5, school_id: 11 }],
    ['a reason of the wrong type', { ...least, reason: 3 }],
    ['proof_images not all texts', { ...least, proof_images: ['a', 1] }],
  ])('rejects a body with %s', (_, body) => {
    expect(() => CertificationRequest.fromJson(body)).toThrow(TypeError);
  });

  it('reads an unknown status as none and a fast method as fast', () => {
    // Only a status that is no text raises; an unknown text degrades to none.
    const request = CertificationRequest.fromJson({ ...least, status: 'on_hold', method: 'public_beta' });
    expect([request.status, request.isFast]).toEqual([CertificationStatus.none, true]);
  });
});

describe('SchoolEmailSuffixes.fromJson', () => {
  // The third column matters only for rows that parse; beside 'throws' it is a filler. An open
  // flag with an empty list still reads as unsupported.
  it.each<[unknown, readonly string[] | 'throws', boolean]>([
    [{ school_id: 11, email_suffixes: null }, [], false],
    [{ school_id: 11, email_suffixes: ['ecnu.edu.cn'], email_verification_available: true }, ['ecnu.edu.cn'], true],
    [{ school_id: 11, email_suffixes: [], email_verification_available: true }, [], false],
    [{ school_id: '11' }, 'throws', false],
    [{ school_id: 11, email_suffixes: [3] }, 'throws', false],
  ])('%j', (body, suffixes, supported) => {
    if (suffixes === 'throws') {
      expect(() => SchoolEmailSuffixes.fromJson(body)).toThrow(TypeError);
      return;
    }
    const read = SchoolEmailSuffixes.fromJson(body);
    expect([read.emailSuffixes, read.supported]).toEqual([suffixes, supported]);
  });
});
