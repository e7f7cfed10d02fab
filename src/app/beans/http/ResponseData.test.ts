/*
 * Checks how JSON from the server becomes a typed envelope. The code table comes first, because
 * the later cases compare codes by member identity. The next cases run ResponseData.fromJson over
 * absent, null and mismatched fields, separating input that falls back to a default or to no
 * payload from input that throws a TypeError. TaskResponseData is held to its stricter rules for
 * download events, and the last block calls the converter and decoder directly, without an
 * envelope around them.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareSeries } from '../firmware/FirmwareSeries';
import { Task } from '../task/Task';
import { JsonConvert, PayloadType, ResponseDecoder } from './JsonConvert';
import { ResponseCode } from './ResponseCode';
import { ResponseData } from './ResponseData';
import { TaskResponseData } from './TaskResponseData';

const C = ResponseCode;
/**
 * Both ends are included: range(201, 217) gives 17 codes, and the + 1 in the length keeps the last
 * one.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ResponseCode', () => {
  it('holds 145 members: three failures of our own and success, then the server codes in their order', () => {
    expect(C.values).toHaveLength(145);
    expect(C.values.slice(0, 4).map((m) => [m.name, m.code, m.messageKey])).toEqual([
      ['failure', -1, 'task_opt_msg1'],
      ['networkErr', -2, 'network_invalid_msg'],
      ['timeout', -3, 'req_timeout'],
      ['success', 100, 'http_100'],
    ]);
    // The order is that of declaration, not of number: 218 to 228 come after 9000, for example.
    // The list holds 141 codes, which with the four leading members makes the 145 checked above. A
    // new member has to be entered here at its place, and both counts of 145 raised.
    const order = [
      102,
      106,
      107,
      109,
      112,
      ...range(201, 217),
      ...range(301, 331),
      399,
      ...range(401, 406),
      ...range(501, 507),
      ...range(601, 606),
      ...range(650, 653),
      ...range(701, 708),
      801,
      901,
      902,
      903,
      998,
      999,
      ...range(1001, 1004),
      9000,
      ...range(218, 228),
      332,
      333,
      334,
      335,
      397,
      398,
      407,
      607,
      ...range(608, 612),
      ...range(654, 657),
      ...range(709, 714),
      ...range(904, 907),
      ...range(1005, 1008),
      1051,
      1052,
      9999,
    ];
    const servers = C.values.slice(4);
    expect(servers.map((m) => m.code)).toEqual(order);
    // Name and message key both follow from the number, so 332 must be error332 with the key
    // http_332.
    expect(servers.every((m) => m.name === `error${m.code}` && m.messageKey === `http_${m.code}`)).toBe(true);
    // Codes must be unique, or fromCode could not tell two members apart.
    expect(new Set(C.values.map((m) => m.code)).size).toBe(145);
  });

  it.each([
    [100, C.success],
    [313, C.error313],
    [218, C.error218],
    [332, C.error332],
    [607, C.error607],
    [9999, C.error9999],
    [-1, C.failure],
    [-2, C.networkErr],
    [-3, C.timeout],
    [123, C.failure],
    [0, C.failure],
  ])('fromCode(%i) is %s', (code, member) => {
    // toBe compares identity, so fromCode has to return the shared member and not an equal copy.
    // 123 and 0 belong to no member and fall back to failure.
    expect(C.fromCode(code)).toBe(member);
  });

  it('reads as "ResponseCode." and its name', () => {
    expect(String(C.error332)).toBe('ResponseCode.error332');
  });
});

/**
 * Two units: one fully filled, and an empty object that must still read as a series with an empty
 * name and no entries.
 */
const catalogue = [{ series: 'Sorv', version: '2', list: [{ type: 'S1', version: '1.0', url: 'https://x/f', md5: 'm', color: '4' }] }, {}];

describe('ResponseData.fromJson', () => {
  it.each([
    ['{} with any key', {}, 'result', PayloadType.dynamic, [true, C.success, '', undefined]],
    ['"code" null: failure, "success" kept', { success: true, code: null }, 'result', PayloadType.dynamic, [true, C.failure, '', undefined]],
    [
      'a server failure with its own message',
      { success: false, code: 313, msg: 'busy' },
      'result',
      PayloadType.dynamic,
      [false, C.error313, 'busy', undefined],
    ],
    ['code 218', { code: 218 }, 'result', PayloadType.dynamic, [true, C.error218, '', undefined]],
    ['a code without a member', { code: 123 }, 'result', PayloadType.dynamic, [true, C.failure, '', undefined]],
    ['an empty list for a list of firmware series', { result: [] }, 'result', PayloadType.firmwareSeriesList, [true, C.success, '', []]],
    ['an object for a list of firmware series: no payload', { result: { a: 1 } }, 'result', PayloadType.firmwareSeriesList, [true, C.success, '', undefined]],
    ['a list for a single firmware series: no payload', { result: catalogue }, 'result', PayloadType.firmwareSeries, [true, C.success, '', undefined]],
    ['a list for a list of tasks: no payload', { resValue: [{}] }, 'resValue', PayloadType.taskList, [true, C.success, '', undefined]],
    ['a plain map, taken as it is', { resValue: { savePath: '/p' } }, 'resValue', PayloadType.map, [true, C.success, '', { savePath: '/p' }]],
    ['a null payload', { result: null, total: null }, 'result', PayloadType.map, [true, C.success, '', undefined]],
    ['paging fields, checked and dropped', { currentPage: 1, total: 9 }, 'result', PayloadType.dynamic, [true, C.success, '', undefined]],
  ] as const)('%s', (_what, json, key, type, [success, code, msg, resValue]) => {
    // The table mixes payload types, so the cast widens them to one type that fromJson accepts.
    const r = ResponseData.fromJson(json, key, type as PayloadType<unknown>);
    // "success" and "code" are read independently of each other. With { code: 218 } the absent
    // flag defaults to true while the code becomes error218, so a true flag does not imply the
    // success code.
    expect([r.success, r.code, r.msg, r.resValue]).toEqual([success, code, msg, resValue]);
  });

  it('reads a catalogue under "result" as firmware series in list order', () => {
    const r = ResponseData.fromJson({ result: catalogue }, 'result', PayloadType.firmwareSeriesList);
    // An element of another class would put false into the mapped list, so class, content and
    // order are checked in one comparison.
    expect(r.resValue?.map((s) => s instanceof FirmwareSeries && [s.series, s.list.length])).toEqual([
      ['Sorv', 1],
      ['', 0],
    ]);
  });

  it('reads a task from an object', () => {
    const r = ResponseData.fromJson({ resValue: { id: 7, name: 'n' } }, 'resValue', PayloadType.task);
    expect(r.resValue).toBeInstanceOf(Task);
    // The JSON holds no percent, so the 0 shows the default of an absent field.
    expect([r.resValue?.id, r.resValue?.name, r.resValue?.percent]).toEqual([7, 'n', 0]);
  });

  it.each([
    ['"success" that is no truth value', { success: 'yes' }, PayloadType.dynamic],
    ['"success" null', { success: null }, PayloadType.dynamic],
    ['"code" that is no integer', { code: '100' }, PayloadType.dynamic],
    ['"code" with a fraction', { code: 1.5 }, PayloadType.dynamic],
    ['"msg" null', { msg: null }, PayloadType.dynamic],
    ['"msg" that is no text', { msg: 5 }, PayloadType.dynamic],
    ['"total" that is no integer', { total: 'many' }, PayloadType.dynamic],
    ['a list for a plain map', { result: [1] }, PayloadType.map],
    ['a catalogue unit without its texts', { result: [{ list: [{ type: 'S1' }] }] }, PayloadType.firmwareSeriesList],
  ])('refuses %s with an error', (_what, json, type) => {
    // A list for a plain map throws here, while an object for a firmware list above merely leaves
    // the payload undefined: readEnvelope checks the type only when decoding gave a value. "total"
    // is refused although it is never kept, because readEnvelope still reads it as an integer when
    // it is neither absent nor null.
    expect(() => ResponseData.fromJson(json, 'result', type as PayloadType<unknown>)).toThrow(TypeError);
  });

  it('reads as its text form', () => {
    // The payload argument is left out, and the undefined field is written as null.
    expect(String(new ResponseData(false, C.timeout, 'Request timeout!'))).toBe(
      'ResponseData{success: false, code: ResponseCode.timeout, msg: Request timeout!, resValue: null}',
    );
    expect(String(ResponseData.fromJson({ result: [1, 2] }, 'result', PayloadType.dynamic))).toBe(
      'ResponseData{success: true, code: ResponseCode.success, msg: , resValue: [1, 2]}',
    );
  });
});

describe('TaskResponseData.fromJson', () => {
  it.each([
    [
      'a full event',
      { success: true, code: 100, msg: 'ok', taskId: 't', isProgress: true, resValue: { count: 1 } },
      [true, C.success, 'ok', 't', true, { count: 1 }],
    ],
    ['no "code": -1, and no "isProgress": false', { success: true, msg: '', taskId: 't' }, [true, C.failure, '', 't', false, undefined]],
    ['"code" and "isProgress" null', { success: false, code: null, msg: '', taskId: 't', isProgress: null }, [false, C.failure, '', 't', false, undefined]],
  ] as const)('%s', (_what, json, [success, code, msg, taskId, isProgress, resValue]) => {
    // The second row has "success" true and no "code". ResponseData would take that as the success
    // code, but here the missing code becomes -1 and so failure.
    const r = TaskResponseData.fromJson(json, 'resValue', PayloadType.map);
    expect([r.success, r.code, r.msg, r.taskId, r.isProgress, r.resValue]).toEqual([success, code, msg, taskId, isProgress, resValue]);
  });

  it.each([
    ['only a task id', { taskId: 't' }],
    ['no task id', { success: true, msg: '' }],
    ['no message', { success: true, taskId: 't' }],
    ['a task id that is no text', { success: true, msg: '', taskId: 1 }],
  ])('refuses %s', (_what, json) => {
    // fromJson reads "success", "msg" and "taskId" before it touches the payload, so these maps
    // fail on those fields and the key 'results' plays no part.
    expect(() => TaskResponseData.fromJson(json, 'results', PayloadType.map)).toThrow(TypeError);
  });
});

describe('the payload converters', () => {
  it('know four record types and convert two combinations', () => {
    const convert = new JsonConvert();
    // The map and dynamic types are unknown to the converter; the plain map and the text elsewhere
    // in these cases come through unconverted.
    expect(
      [PayloadType.task, PayloadType.taskList, PayloadType.firmwareSeries, PayloadType.firmwareSeriesList, PayloadType.map, PayloadType.dynamic].map((t) =>
        convert.isContain(t),
      ),
    ).toEqual([true, true, true, true, false, false]);
    // A value of the wrong shape gives undefined instead of an error, in both directions: a map
    // for a single series, and a list for a single task.
    expect(convert.convertFromJsonMap({}, PayloadType.firmwareSeries)).toBeUndefined();
    expect(convert.convertFromJsonMap([], PayloadType.task)).toBeUndefined();
    // A null payload turns into undefined, which is why the envelope case with a null result
    // expects undefined as well.
    expect(new ResponseDecoder().decodeFromJson(null, PayloadType.dynamic)).toBeUndefined();
    expect(new ResponseDecoder().decodeFromJson('text', PayloadType.dynamic)).toBe('text');
  });
});
