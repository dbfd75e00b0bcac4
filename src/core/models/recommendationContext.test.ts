import { RecommendationContext, recommendationTraceQuery } from './recommendationContext';

const requestId = '9F1C2A4E-3B7D-4C21-8E5F-0A1B2C3D4E5F';
const deliveryId = '5b0e8f2a-1c3d-4e5f-9a7b-6c8d0e1f2a3b';

function trace(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { request_id: requestId, delivery_id: deliveryId, position: 1, source: 'hot', reason_code: 'same_school', ...overrides };
}

describe('RecommendationContext.fromJson', () => {
  it('reads an upper-case request id, a whole floating position and texts unchanged', () => {
    const text = `{"request_id":"${requestId}","delivery_id":"${deliveryId}","position":3.0,"source":"hot","reason_code":"  同校热门  "}`;
    const context = RecommendationContext.fromJson(JSON.parse(text));
    expect(context).toEqual(new RecommendationContext(requestId, deliveryId, 3, 'hot', '  同校热门  '));
  });

  it.each<[string, unknown]>([
    ['position 0', trace({ position: 0 })],
    ['position -1', trace({ position: -1 })],
    ['position 2.5', trace({ position: 2.5 })],
    ['position as text', trace({ position: '3' })],
    ['source of blanks', trace({ source: '   ' })],
    ['empty reason', trace({ reason_code: '' })],
    ['source as number', trace({ source: 7 })],
    ['request id not a UUID', trace({ request_id: '9f1c2a4e3b7d4c218e5f0a1b2c3d4e5f' })],
    ['delivery id with blanks', trace({ delivery_id: ` ${deliveryId}` })],
    ['missing delivery id', trace({ delivery_id: undefined })],
    ['missing position', trace({ position: null })],
    ['a list', [trace()]],
    ['a text', JSON.stringify(trace())],
    ['null', null],
  ])('%s gives none', (_name, value) => {
    expect(RecommendationContext.fromJson(value)).toBeNull();
  });

  it('ignores other members and writes its five members in order', () => {
    const context = RecommendationContext.fromJson(trace({ extra: true, position: 4 }));
    expect(context?.toJson()).toEqual(trace({ position: 4 }));
    expect(Object.keys(context!.toJson())).toEqual(['request_id', 'delivery_id', 'position', 'source', 'reason_code']);
  });
});

describe('RecommendationContext.isValid', () => {
  it.each<[string, RecommendationContext | null, boolean]>([
    ['read context', RecommendationContext.fromJson(trace()), true],
    ['none', null, false],
    ['built with position 0', new RecommendationContext(requestId, deliveryId, 0, 'hot', 'r'), false],
    ['built with a blank source', new RecommendationContext(requestId, deliveryId, 1, ' ', 'r'), false],
  ])('%s: %s', (_name, context, valid) => {
    expect(RecommendationContext.isValid(context)).toBe(valid);
  });
});

describe('recommendationTraceQuery', () => {
  it('gives exactly the two ids', () => {
    const context = new RecommendationContext(requestId, deliveryId, 99, 'x', 'y');
    expect(recommendationTraceQuery(context)).toEqual({ rec_request_id: requestId, rec_delivery_id: deliveryId });
  });
});
