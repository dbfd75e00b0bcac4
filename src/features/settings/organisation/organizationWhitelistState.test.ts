import type { OrganizationFilterSettings, WhitelistedOrganization } from '@/features/relations';
import { AddWhitelistOrganizationSheetState, OrganizationWhitelistPageState } from './organizationWhitelistState';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const org = (id: number, nickname = `组织${id}`): WhitelistedOrganization => ({ organizationId: id, nickname, avatarSmall: '' });
const settings = (whitelist: WhitelistedOrganization[]): OrganizationFilterSettings => ({ enabled: true, whitelist });
const ids = (list: readonly WhitelistedOrganization[]) => list.map((entry) => entry.organizationId);

describe('OrganizationWhitelistPageState', () => {
  function page(whitelist: WhitelistedOrganization[] | null, answers: { confirm?: boolean; remove?: boolean } = {}) {
    const toasts: string[] = [];
    const asked: string[] = [];
    const removed: number[] = [];
    const state = new OrganizationWhitelistPageState({
      api: {
        fetchOrganizationFilter: () => Promise.resolve(whitelist === null ? null : settings(whitelist)),
        removeWhitelistedOrganization: (id) => {
          removed.push(id);
          return Promise.resolve(answers.remove ?? true);
        },
      },
      confirm: (message) => {
        asked.push(message);
        return Promise.resolve(answers.confirm ?? true);
      },
      toast: (message) => toasts.push(message),
    });
    return { state, toasts, asked, removed };
  }

  it('loads the list once; a failed load is the empty list', async () => {
    const loaded = page([org(1), org(2)]);
    expect(loaded.state.loading).toBe(true);
    await loaded.state.load();
    expect([loaded.state.loading, ids(loaded.state.whitelist)]).toEqual([false, [1, 2]]);
    const failed = page(null);
    await failed.state.load();
    expect([failed.state.loading, failed.state.whitelist]).toEqual([false, []]);
  });

  it.each<[string, { confirm?: boolean; remove?: boolean }, number[], number[], string[]]>([
    ['confirmed and removed', {}, [3101], [2], ['已移除']],
    ['cancelled: nothing sent', { confirm: false }, [], [1, 2], []],
    ['refused by the server', { remove: false }, [3101], [1, 2], ['操作失败']],
  ])('remove %s', async (_, answers, sent, left, toasts) => {
    const rig = page([org(1, ''), org(2)], answers);
    await rig.state.load();
    rig.removed.length = 0;
    await rig.state.confirmRemove(org(1, ''));
    // An entry without a nickname leaves nothing between the brackets.
    expect(rig.asked).toEqual(['确定要将「」从白名单中移除吗？']);
    expect(rig.removed).toEqual(sent.map(() => 1));
    expect(ids(rig.state.whitelist)).toEqual(left);
    expect(rig.toasts).toEqual(toasts);
  });
});

describe('AddWhitelistOrganizationSheetState', () => {
  function sheet(listed: number[], addOk = true) {
    const searches = new Map<string, ReturnType<typeof deferred<WhitelistedOrganization[]>>>();
    const added: WhitelistedOrganization[] = [];
    const toasts: string[] = [];
    const state = new AddWhitelistOrganizationSheetState({
      api: {
        searchWhitelistCandidates: (text) => {
          const answer = deferred<WhitelistedOrganization[]>();
          searches.set(text, answer);
          return answer.promise;
        },
        addWhitelistedOrganization: () => Promise.resolve(addOk),
      },
      whitelistedIds: new Set(listed),
      onAdded: (entry) => added.push(entry),
      toast: (message) => toasts.push(message),
    });
    const answer = (text: string, list: WhitelistedOrganization[]) => searches.get(text)?.resolve(list);
    return { state, added, toasts, answer };
  }

  it('lists candidates not yet whitelisted, in the server order, also when the server returns listed ones', async () => {
    const rig = sheet([2]);
    const start = rig.state.search('');
    expect(rig.state.loading).toBe(true);
    rig.answer('', [org(3), org(2), org(1)]);
    await start;
    expect([rig.state.loading, ids(rig.state.results)]).toEqual([false, [3, 1]]);
  });

  it('drops the answer of a search older than the last one sent', async () => {
    const rig = sheet([]);
    const first = rig.state.search('社');
    const second = rig.state.search('社团');
    rig.answer('社团', [org(5)]);
    await second;
    rig.answer('社', [org(4), org(5), org(6)]);
    await first;
    expect(ids(rig.state.results)).toEqual([5]);
    expect(rig.state.query).toBe('社团');
    expect(rig.state.loading).toBe(false);
  });

  it('an added organisation leaves the results, joins the page and is not listed again; a refusal changes nothing', async () => {
    const rig = sheet([]);
    const start = rig.state.search('');
    rig.answer('', [org(1, '学生会'), org(2)]);
    await start;
    await rig.state.add(org(1, '学生会'));
    expect([ids(rig.state.results), ids(rig.added), rig.toasts]).toEqual([[2], [1], ['已添加「学生会」']]);
    const again = rig.state.search('');
    rig.answer('', [org(1, '学生会'), org(2)]);
    await again;
    expect(ids(rig.state.results)).toEqual([2]);

    const refused = sheet([], false);
    const listing = refused.state.search('');
    refused.answer('', [org(1)]);
    await listing;
    await refused.state.add(org(1));
    expect([ids(refused.state.results), refused.added, refused.toasts]).toEqual([[1], [], ['添加失败']]);
  });
});
