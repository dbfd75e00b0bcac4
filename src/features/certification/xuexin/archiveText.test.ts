/*
 * Feeds short made-up texts to the archive parsers, the school and major comparison, the label
 * builder and the check before confirmation. Parser cases compare either the whole JSON form or a
 * single field, so each table row isolates one rule. The last group runs the real comparison with
 * recorded callbacks, because there the order of the side effects matters as much as the result.
 */
import {
  archiveLabel,
  checkArchiveSchool,
  isLikelyPersonName,
  majorMatches,
  matchArchiveSchool,
  openConfirmPage,
  parseCanvasArchiveText,
  parseXuexinArchiveText,
  XuexinArchiveRecord,
  type ArchiveMatchDependencies,
} from './archiveText';

const page = (...lines: string[]) => lines.join('\n');

describe('parseXuexinArchiveText', () => {
  // The graduation date also follows the enrolment label and would count as a date, but enrollDate
  // is already filled by 2021年09月01日 and the first value found stays.
  const detail = page(
    '学籍信息',
    '张三',
    '男',
    '汉族',
    '浙江大学',
    '本科',
    '计算机科学与技术（软件工程）| 普通全日制',
    '学制 4年',
    '入学日期',
    '2021年09月01日',
    '学籍状态在籍',
    '预计毕业日期 2025年06月30日',
  );

  it('reads every field of a detail page', () => {
    expect(parseXuexinArchiveText(detail)?.toJson()).toEqual({
      real_name: '张三',
      gender: '男',
      school_name: '浙江大学',
      major: '计算机科学与技术',
      level: '本科',
      study_form: '普通全日制',
      duration: '4年',
      enroll_date: '2021年09月01日',
      status: '在籍',
    });
  });

  // In the row with the name after the school, 学历信息 has the length of a name but contains the
  // noise word 学历, so the search moves on to 孙七. In the last two rows 法学 has two characters and a
  // major needs more than two, while the part after the bar is judged separately.
  it.each([
    ['the name before a gender line with a suffix', page('李四', '男（汉族）', '北京大学'), 'realName', '李四'],
    ['the name as the very first line without gender', page('王五', '清华大学'), 'realName', '王五'],
    ['noise words are no name', page('高等教育', '汉族', '赵六', '浙江大学'), 'realName', '赵六'],
    ['the name after the school line', page('浙江大学', '学历信息', '孙七'), 'realName', '孙七'],
    ['a lone duration line', page('张三', '浙江大学', '5年'), 'duration', '5年'],
    ['a date after the enrolment label', page('张三', '浙江大学', '入学日期', '2021年09月01日'), 'enrollDate', '2021年09月01日'],
    ['a date before the enrolment label', page('张三', '浙江大学', '2003年05月01日', '入学日期'), 'enrollDate', ''],
    ['a date without any enrolment label', page('张三', '浙江大学', '2003年05月01日'), 'enrollDate', ''],
    ['a date on the enrolment line itself', page('张三', '浙江大学', '入学日期 2020年09月01日'), 'enrollDate', '2020年09月01日'],
    ['the status after its lone label', page('张三', '浙江大学', '学籍状态', '在籍（注册学籍）'), 'status', '在籍（注册学籍）'],
    ['an expected graduation date is no status', page('张三', '浙江大学', '预计毕业日期 2025年06月30日'), 'status', ''],
    ['a "|" line with 证件 is ignored', page('张三', '浙江大学', '证件号码 | 1234'), 'major', ''],
    ['a two-character first part sets no major', page('张三', '浙江大学', '法学 | 普通全日制'), 'major', ''],
    ['but its second part is the form of study', page('张三', '浙江大学', '法学 | 普通全日制'), 'studyForm', '普通全日制'],
  ] as const)('%s', (_, text, field, expected) => {
    // A failed parse gives undefined here, so rows that expect an empty text still prove that a
    // record was built.
    expect(parseXuexinArchiveText(text)?.[field]).toBe(expected);
  });

  // In the second row 浙江大学 itself has the shape of a four-character name, but the school line is
  // excluded, and 本科 and 高等教育 are noise words.
  it.each([
    ['no school line', page('张三', '男', '本科')],
    ['no name', page('浙江大学', '本科', '高等教育')],
    ['garbage', '@@##\n12345\n'],
    ['nothing', ''],
  ])('gives none for %s', (_, text) => {
    expect(parseXuexinArchiveText(text)).toBeNull();
  });
});

describe('parseCanvasArchiveText', () => {
  it('pairs the nine drawn lines with their fields', () => {
    // 汉族 holds the sixth place so that the later lines pair correctly, but the record has no field
    // for it. Lines such as 学制4年 are cut down to the value, here 4年.
    const text = page('张三', '浙江大学', '本科', '软件工程（卓越班）| 普通全日制', '男性', '汉族', '学制4年', '入学 2021年09月01日', '在籍');
    expect(parseCanvasArchiveText(text)?.toJson()).toEqual({
      real_name: '张三',
      gender: '男',
      school_name: '浙江大学',
      major: '软件工程',
      level: '本科',
      study_form: '普通全日制',
      duration: '4年',
      enroll_date: '2021年09月01日',
      status: '在籍',
    });
  });

  it('moves the later values a key earlier when one is missing from the image', () => {
    // Without the level line, the third place (level) receives the major text and the fourth
    // (major) receives 男. That has no bar, so the form of study stays empty. Name and school come
    // first, so the record still counts as complete.
    const record = parseCanvasArchiveText(page('张三', '浙江大学', '软件工程 | 普通全日制', '男'));
    expect([record?.level, record?.major, record?.studyForm]).toEqual(['软件工程 | 普通全日制', '男', '']);
  });

  it('gives none without a name and a school', () => {
    expect(parseCanvasArchiveText('张三')).toBeNull();
    expect(parseCanvasArchiveText('')).toBeNull();
  });
});

describe('matchArchiveSchool', () => {
  // Brackets are made half-width, not removed, so XX大学(本部) and XX大学本部 stay different and neither
  // contains the other. The empty name has to be refused early, since every string contains the
  // empty one.
  it.each([
    ['浙大', '浙江大学', true, 'alias'],
    ['宁波职业技术学院', '宁波职业技术大学', true, 'alias'],
    ['XX大学（本部）', 'XX大学(本部)', true, 'exact'],
    ['XX大学 本部', 'XX大学本部', true, 'exact'],
    ['XX大学（本部）', 'XX大学本部', false, 'none'],
    ['XX大学', 'XX大学医学院', true, 'contains'],
    ['浙江大学', '北京大学', false, 'none'],
    ['', '浙江大学', false, 'none'],
  ])('%s against %s', (chosen, archive, matched, strategy) => {
    expect(matchArchiveSchool(chosen, archive)).toEqual({ matched, strategy });
  });

  it('matches majors only when both are given and equal after normalising', () => {
    expect([majorMatches('软件工程', ' 软件 工程'), majorMatches('', ''), majorMatches('软件工程', '法学')]).toEqual([true, false, false]);
  });
});

// Two to five Chinese characters pass, which the five- and six-character rows pin down. 汉族 has a
// valid length and fails only as a noise word.
describe('isLikelyPersonName', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜娜', true],
    ['张', false],
    ['欧阳娜娜娜娜', false],
    ['Tom', false],
    ['汉族', false],
  ])('%s', (text, expected) => expect(isLikelyPersonName(text)).toBe(expected));
});

// 未知 holds no digits, so it counts as no date. With an empty school the joining blank is trimmed
// away.
describe('archiveLabel', () => {
  it.each([
    ['浙江大学', '2021年09月01日', '浙江大学 20210901级'],
    ['浙江大学', '', '浙江大学'],
    ['浙江大学', '未知', '浙江大学'],
    ['', '2021年09月01日', '20210901级'],
  ])('%s with %s', (school, date, expected) => expect(archiveLabel(school, date)).toBe(expected));
});

describe('the school check before confirmation', () => {
  const record = XuexinArchiveRecord.of({ realName: '张三', schoolName: '浙江大学', major: '软件工程', enrollDate: '2021年09月01日' });

  // All callbacks write to one list, so a test can assert the order between them and not just that
  // each ran.
  function deps(schoolName: string, majorName = '') {
    const calls: string[] = [];
    const pushed: unknown[] = [];
    const value: ArchiveMatchDependencies = {
      user: () => ({ schoolName, majorName }),
      notice: (message) => calls.push(`notice ${message}`),
      backToDetail: () => calls.push('detail'),
      openConfirm: (data) => {
        calls.push('confirm');
        pushed.push(data);
      },
    };
    return { value, calls, pushed };
  }

  it('stops on another school with the notice, back at the detail step, pushing nothing', () => {
    const d = deps('北京大学');
    expect(checkArchiveSchool(record, d.value)).toBeNull();
    // The step goes back before the notice is raised, and the notice names the archive's school
    // first, then the chosen one.
    expect(d.calls).toEqual(['detail', 'notice 学信网学校「浙江大学」与你选择的学校「北京大学」不一致，请确认后重试']);
  });

  it('goes on unmatched without a chosen school', () => {
    const d = deps('');
    // This unmatched result is not null, and null is what tells the caller to stop.
    expect(checkArchiveSchool(record, d.value)).toEqual({ matched: false, strategy: 'none' });
    expect(d.calls).toEqual([]);
  });

  it('opens the confirm page with the comparison and returns to detail', () => {
    const d = deps('浙大', '软件工程');
    const match = checkArchiveSchool(record, d.value);
    expect(match).toEqual({ matched: true, strategy: 'alias' });
    // The assertion is sound because the check above has already failed the test if match is null.
    openConfirmPage(record, match!, d.value);
    expect(d.calls).toEqual(['confirm', 'detail']);
    // The label is built from the school the user chose (浙大), while displaySchool keeps the name
    // read from the archive (浙江大学).
    expect(d.pushed).toEqual([
      {
        schoolMatched: true,
        majorMatched: true,
        matchStrategy: 'alias',
        label: '浙大 20210901级',
        displaySchool: '浙江大学',
        displayMajor: '软件工程',
        displayEnrollDate: '2021年09月01日',
      },
    ]);
  });
});
