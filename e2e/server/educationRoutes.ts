import { authorizedUserId } from './authRoutes';
import { certificationStateOf, reflectIntoOwnUser } from './certificationRoutes';
import { educationsOf } from './educationStore';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

export { educationsOf } from './educationStore';

interface SeedSchool {
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly location: string;
  readonly level: string;
}

const schoolRows: readonly (readonly [string, string, string])[] = [
  ['北京大学', '北大', '北京'],
  ['清华大学', '清华', '北京'],
  ['中国人民大学', '人大', '北京'],
  ['北京师范大学', '北师大', '北京'],
  ['北京航空航天大学', '北航', '北京'],
  ['北京理工大学', '北理工', '北京'],
  ['中国农业大学', '农大', '北京'],
  ['上海交通大学', '上交', '上海'],
  ['同济大学', '同济', '上海'],
  ['中国传媒大学', '中传', '北京'],
  ['华东师范大学', '华师大', '上海'],
  ['复旦大学', '复旦', '上海'],
  ['上海财经大学', '上财', '上海'],
  ['浙江大学', '浙大', '浙江杭州'],
  ['南京大学', '南大', '江苏南京'],
  ['东南大学', '东大', '江苏南京'],
  ['中国科学技术大学', '中科大', '安徽合肥'],
  ['武汉大学', '武大', '湖北武汉'],
  ['华中科技大学', '华科', '湖北武汉'],
  ['中山大学', '中大', '广东广州'],
  ['华南理工大学', '华工', '广东广州'],
  ['四川大学', '川大', '四川成都'],
  ['电子科技大学', '成电', '四川成都'],
  ['西安交通大学', '西交', '陕西西安'],
  ['西北工业大学', '西工大', '陕西西安'],
  ['哈尔滨工业大学', '哈工大', '黑龙江哈尔滨'],
  ['吉林大学', '吉大', '吉林长春'],
  ['南开大学', '南开', '天津'],
  ['天津大学', '天大', '天津'],
  ['山东大学', '山大', '山东济南'],
  ['厦门大学', '厦大', '福建厦门'],
  ['湖南大学', '湖大', '湖南长沙'],
  ['中南大学', '中南', '湖南长沙'],
  ['重庆大学', '重大', '重庆'],
  ['大连理工大学', '大工', '辽宁大连'],
  ['东北大学', '东北', '辽宁沈阳'],
  ['兰州大学', '兰大', '甘肃兰州'],
  ['华东理工大学', '华理', '上海'],
  ['华南师范大学', '华南师大', '广东广州'],
  ['华中师范大学', '华中师大', '湖北武汉'],
];

/** 40 universities; ids from 1, so 华东师范大学 is school 11 and 复旦大学 12 as in the main seed. */
export const seededSchools: readonly SeedSchool[] = schoolRows.map(([name, alias, location], index) => ({ id: index + 1, name, alias, location, level: '本科' }));

const extraCities = ['北京', '上海', '广东广州', '四川成都', '湖北武汉', '陕西西安', '江苏南京', '浙江杭州'];

/** 3,000 schools: the 40 above, then made-up ones, for paging and list-speed runs. */
const manySchools: readonly SeedSchool[] = [
  ...seededSchools,
  ...Array.from({ length: 3000 - seededSchools.length }, (_, index): SeedSchool => {
    const id = seededSchools.length + index + 1;
    const location = extraCities[id % extraCities.length];
    return { id, name: `${location.slice(-2)}第${id}大学`, alias: `第${id}大`, location, level: id % 3 === 0 ? '专科' : '本科' };
  }),
];

/** Switches tests flip on the education routes of one server. */
export interface EducationSwitches {
  /** Every academic-unit list answers 500. */
  unitsFail: boolean;
  /** The school list holds 3,000 schools instead of 40. */
  manySchools: boolean;
}

const switches = new WeakMap<TestServer, EducationSwitches>();

export function educationSwitchesOf(server: TestServer): EducationSwitches {
  let held = switches.get(server);
  if (!held) {
    held = { unitsFail: false, manySchools: false };
    switches.set(server, held);
  }
  return held;
}

const schoolsOf = (server: TestServer): readonly SeedSchool[] => (educationSwitchesOf(server).manySchools ? manySchools : seededSchools);

/** 北京大学 (1) has a single academic unit with a single major: the sheet picks both by itself. */
const unitNames = ['计算机科学与技术学院', '经济与管理学院', '外国语学院'];
const majorNames: Readonly<Record<string, readonly string[]>> = {
  计算机科学与技术学院: ['计算机科学与技术', '软件工程', '数据科学与大数据技术'],
  经济与管理学院: ['经济学', '金融学'],
  外国语学院: ['英语', '日语'],
};

export function unitsOf(schoolId: number): { id: number; school_id: number; name: string }[] {
  const names = schoolId === 1 ? ['元培学院'] : unitNames;
  return names.map((name, index) => ({ id: schoolId * 100 + index + 1, school_id: schoolId, name }));
}

export function majorsOf(unitId: number): { id: number; school_id: number; academic_unit_id: number; name: string }[] {
  const schoolId = Math.floor(unitId / 100);
  const unit = unitsOf(schoolId).find((known) => known.id === unitId);
  if (unit === undefined) return [];
  const names = schoolId === 1 ? ['元培学院（通识）'] : (majorNames[unit.name] ?? []);
  return names.map((name, index) => ({ id: unitId * 100 + index + 1, school_id: schoolId, academic_unit_id: unitId, name }));
}

function schoolJson(school: SeedSchool): Record<string, unknown> {
  return { id: school.id, name: school.name, school_code: `1${String(school.id).padStart(4, '0')}`, location: school.location, level: school.level };
}

/** A list page as the real server pages it: "next" is an address while more follow. */
function paged<T>(request: ApiRequest, all: readonly T[], defaultSize: number): { count: number; next: string | null; previous: null; results: T[] } {
  const page = Math.max(1, Number(request.query.get('page')) || 1);
  const size = Math.max(1, Math.min(100, Number(request.query.get('page_size')) || defaultSize));
  const results = all.slice((page - 1) * size, page * size);
  return { count: all.length, next: page * size < all.length ? `${request.path}?page=${page + 1}` : null, previous: null, results };
}

/** The own record's education fields of a user. */
function educationFields(server: TestServer, userId: number): Record<string, unknown> {
  const education = educationsOf(server).get(userId);
  const unit = education === undefined ? undefined : unitsOf(Math.floor(education.academicUnitId / 100)).find((known) => known.id === education.academicUnitId);
  const major = education === undefined ? undefined : majorsOf(education.academicUnitId).find((known) => known.id === education.majorId);
  return { academic_unit_id: unit?.id ?? null, academic_unit_name: unit?.name ?? null, major_id: major?.id ?? null, major_name: major?.name ?? null };
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const bad = (message: string): ApiResponse => ({ status: 400, body: { message } });
const integer = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** The school, academic unit and major lists and the own education; registered after the certification routes it builds on. */
export function registerEducationRoutes(server: TestServer): void {
  reflectIntoOwnUser(server, educationFields);

  server.route('GET', 'users/schools/', (request, srv) => {
    const query = (request.query.get('q') ?? '').trim();
    const all = schoolsOf(srv);
    const found = query === '' ? all : all.filter((school) => school.name.includes(query) || school.alias.includes(query));
    return { body: paged(request, found.map(schoolJson), 20) };
  });
  server.route('GET', 'users/academic-units/', (request, srv) => {
    if (educationSwitchesOf(srv).unitsFail) return { status: 500, body: { detail: '服务器内部错误' } };
    const schoolId = Number(request.query.get('school_id'));
    if (!schoolsOf(srv).some((school) => school.id === schoolId)) return bad('学校不存在');
    return { body: paged(request, unitsOf(schoolId), 100) };
  });
  server.route('GET', 'users/majors/', (request) => {
    const unitId = Number(request.query.get('academic_unit_id'));
    return { body: paged(request, majorsOf(unitId), 100) };
  });
  server.route('POST', 'users/profile/education/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    const users = srv.state.users;
    const index = users.findIndex((user) => user.id === userId);
    if (userId === null || index < 0) return unauthorized;
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const schoolId = integer(body.school_id);
    if (schoolId === null) return bad('请选择学校');
    const school = schoolsOf(srv).find((known) => known.id === schoolId);
    if (school === undefined) return bad('学校不存在');
    const unitId = integer(body.academic_unit_id);
    const majorId = integer(body.major_id);
    if (unitId === null || !unitsOf(schoolId).some((unit) => unit.id === unitId)) return bad('教学单位不属于该学校');
    if (majorId === null || !majorsOf(unitId).some((major) => major.id === majorId)) return bad('专业不属于该教学单位');
    const user = users[index];
    const held = educationsOf(srv).get(userId);
    const changed = user.schoolId !== schoolId || held?.academicUnitId !== unitId || held?.majorId !== majorId;
    const cleared = changed && user.studentCertified === true;
    users[index] = { ...user, school: school.name, schoolId, ...(cleared ? { studentCertified: false } : {}) };
    if (cleared) certificationStateOf(srv).requests.delete(userId);
    educationsOf(srv).set(userId, { academicUnitId: unitId, majorId });
    return { body: { message: '教育信息设置成功', certification_cleared: cleared, school_name: school.name, academic_unit_name: unitsOf(schoolId).find((unit) => unit.id === unitId)?.name, major_name: majorsOf(unitId).find((major) => major.id === majorId)?.name } };
  });
}
