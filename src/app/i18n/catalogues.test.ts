/*
 * Compares each locale's page, native and server texts with key lists and text rules written out
 * here. The upper part builds the expected keys: code ranges become key names, and small tables of
 * gaps are subtracted for the locales that lack some. One suite checks those lists against fixed
 * counts, so that a slip in the tables is noticed; the other runs once per locale on the real
 * catalogues and the JSON files beside them. Most text checks gather their faults in an array and
 * assert once at the end, so a single run names every offending key.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cataloguesOf } from './LanguageText';
import { LOCALE_IDS, type LocaleId } from './locales';

// Checks every locale's catalogues against the coverage and form rules. Until
// a locale is translated its coverage checks fail, naming the locale and keys.

type Kind = 'page' | 'ffi' | 'http';
/**
 * The order must match the tuple that cataloguesOf returns, because catalogue() uses the index
 * here as the position there.
 */
const KINDS: readonly Kind[] = ['page', 'ffi', 'http'];
/**
 * These locales are excused from the rules about blanks between joined texts.
 */
const CHINESE: ReadonlySet<LocaleId> = new Set(['zh_CN', 'zh_TW']);

/**
 * Both ends are included: range(3, 5) has length 5 - 3 + 1 = 3 and gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ffiKeys = (codes: number[]) => codes.map((c) => `ffi_${c}`);

function catalogue(locale: LocaleId, kind: Kind): ReadonlyMap<string, string> {
  return cataloguesOf(locale)[KINDS.indexOf(kind)];
}

// ---- key sets -------------------------------------------------------------

// Native statuses that have a result-code member (success included); 8016 and
// 8018 carry each other's keys, which leaves the set of keys unchanged.
const MEMBER_CODES = [
  0,
  ...range(1, 30),
  60,
  254,
  ...range(1001, 1040),
  1255,
  1256,
  ...range(3001, 3006),
  3101,
  3102,
  ...range(3201, 3207),
  ...range(3301, 3304),
  ...range(4001, 4093),
  ...range(5001, 5017),
  ...range(5100, 5105),
  ...range(5200, 5203),
  ...range(6000, 6035),
  ...range(6040, 6042),
  ...range(6050, 6053),
  ...range(6101, 6112),
  6300,
  6301,
  ...range(6401, 6404),
  ...range(6501, 6503),
  ...range(7001, 7004),
  ...range(7100, 7128),
  ...range(7200, 7210),
  7300,
  ...range(8000, 8036),
  ...range(9001, 9019),
  ...range(9101, 9106),
  9201,
];
/** Member keys that no catalogue holds: the user sees the key. */
const FFI_WITHOUT_TEXT = ffiKeys([5001, 5009, 6014, 6015, 6016, 6017, 6018, 6019, 8009, 8012, 8013, 8014, 8022]);
/** The native result keys the catalogues are made of (373). */
const FFI_GIVEN = ffiKeys(MEMBER_CODES).filter((k) => !FFI_WITHOUT_TEXT.includes(k));
/** Held by every native catalogue though no member carries it; never shown. */
const FFI_UNCARRIED = ['ffi_7000'];

/**
 * Sixteen keys: nine from 9011 to 9019, six from 9101 to 9106, and 9201. English lacks these and
 * four more, which leaves 373 - 20 = 353; Russian lacks just these, which leaves 357.
 */
const FFI_9011_ON = ffiKeys([...range(9011, 9019), ...range(9101, 9106), 9201]);
/**
 * A locale without an entry is expected to hold every native key. Any change here has to be
 * matched in COUNT_TABLE.
 */
const FFI_LACKS: Partial<Record<LocaleId, string[]>> = {
  en_US: ffiKeys([4004, 4005, 9003, 9005]).concat(FFI_9011_ON),
  vi_VN: ffiKeys([4004, 4005, 9003, 9005]).concat(FFI_9011_ON),
  ru_RU: FFI_9011_ON,
};

/**
 * Three keys missing from both the Russian and the Vietnamese page texts, hence 406 - 3 = 403 for
 * each.
 */
const CONSENT_GAPS = ['button_disagree', 'button_edit_permission', 'agree_privacy_message'];
const PAGE_LACKS: Partial<Record<LocaleId, string[]>> = {
  es_ES: ['screen_setting_not_support_fold'],
  ru_RU: CONSENT_GAPS,
  vi_VN: CONSENT_GAPS,
};

/** Server result keys: those of the result-code members in their order, then ours that no member carries. */
const RESPONSE_CODES = [
  100,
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
/**
 * Server keys that do not follow from a number in RESPONSE_CODES. There are 19 of them, which with
 * the 142 codes makes 161.
 */
const HTTP_UNCARRIED = [
  'http_login_err',
  'http_100_verify_code',
  'http_100_register',
  'http_100_login',
  'http_100_logout',
  'http_100_reset_pwd',
  'http_100_modify_pwd',
  'http_100_bind',
  'http_100_unbind',
  'http_100_upload',
  'http_100_delete',
  'http_100_save',
  'http_100_feedback',
  'http_token_invalid',
  'http_server_err',
  'http_parse_err',
  'http_not_found',
  'http_forbidden',
  'http_verify_code_err',
];
/**
 * The sequence matters as well as the content, since the file order test ranks server keys by
 * their position in this list.
 */
const HTTP_ALL = RESPONSE_CODES.map((c) => `http_${c}`).concat(HTTP_UNCARRIED);

/** Page keys: English holds all of them. */
const PAGE_ALL = [...catalogue('en_US', 'page').keys()];

/** Native keys in the order of their members' codes (8016 carries "ffi_8018", 8018 "ffi_8016"). */
const memberCode = (key: string) => ({ ffi_8018: 8016, ffi_8016: 8018 })[key] ?? Number(key.slice(4));
/**
 * concat makes a new array, so the in-place sort leaves FFI_GIVEN alone. By member code,
 * "ffi_8018" ranks as 8016 and comes before "ffi_8017", while "ffi_8016" ranks as 8018 and comes
 * after it; "ffi_7000" falls between 6503 and 7001.
 */
const FFI_ORDER = FFI_GIVEN.concat(FFI_UNCARRIED).sort((a, b) => memberCode(a) - memberCode(b));

/** How many of the 406 page keys and the 373 native keys each locale holds ("ffi_7000" aside). */
const COUNT_TABLE: Record<LocaleId, readonly [page: number, ffi: number]> = {
  en_US: [406, 353],
  zh_CN: [406, 373],
  zh_TW: [406, 373],
  ru_RU: [403, 357],
  vi_VN: [403, 353],
  fr_FR: [406, 373],
  de_DE: [406, 373],
  es_ES: [405, 373],
};

/**
 * Server keys are the same for every locale. For the other kinds a missing gap entry makes the
 * optional call undefined, whose negation is true, so nothing is filtered out.
 */
function expectedKeys(locale: LocaleId, kind: Kind): string[] {
  if (kind === 'http') return HTTP_ALL;
  if (kind === 'page') return PAGE_ALL.filter((k) => !PAGE_LACKS[locale]?.includes(k));
  // The uncarried key is added after the filter because every locale holds it, whatever its gaps.
  return FFI_GIVEN.filter((k) => !FFI_LACKS[locale]?.includes(k)).concat(FFI_UNCARRIED);
}

/** Looked up somewhere, held by no catalogue of any locale. */
const HELD_NOWHERE = [
  'program.send.msg1',
  'common_createPro',
  'request_failed',
  'screen_add_error_mode_msg1',
  'screen_add_error_mode_msg2',
  'X',
  'Y',
  'W',
  'H',
  'IP',
  'Mapping',
  'program_send_failure',
  'sendParamsFailure',
  '未找到该功能SDK接口 ... ',
  '该功能还未完善，请联系开发人员！',
  ...FFI_WITHOUT_TEXT,
  // language names of the language page and native chip, series and decoding names: shown as they are
  '中文简体',
  '中文繁体',
  'English',
  'Русский язык',
  'Tiếng Việt',
  'français',
  'Deutsch',
  'español',
  'No decode',
  '无译码',
  'General chip',
  'General',
];

// ---- fixed texts ------------------------------------------------------------

const SAME_IN_EVERY_LOCALE: ReadonlyArray<readonly [string, string]> = [
  ['receive_card_list_port_label', 'P@port(@count)'],
  ['receive_card_list_fpga', 'FPGA'],
  ['receive_card_list_mcu', 'MCU'],
  ...[20, 24, 29, 32, 40, 44, 46, 50, 51, 57].map((n) => [`ffi_40${n}`, `OBSOLETE${n}`] as const),
];

/** Texts given outright (other locales), and English texts whose blanks, typos and breaks are easy to lose. */
const FIXED_TEXTS: ReadonlyArray<readonly [LocaleId, string, string]> = [
  ['zh_CN', 'screen_receiving_card_list', '接收卡列表'],
  ['zh_CN', 'agree_privacy_message', '请先进入左上角我的——隐私政策——同意隐私政策'],
  ['zh_CN', 'scans_msg', '扫'],
  ['zh_CN', 'data_group_split_unit', '对开'],
  ['zh_CN', 'receive_card_list_total', '接收卡总数：'],
  ['zh_CN', 'ffi_4004', '未内置'],
  ['zh_CN', 'ffi_4005', '无法解决问题'],
  ['zh_CN', 'ffi_5105', '文件MD5校验失败'],
  ['zh_CN', 'ffi_6034', '分屏列表的备份参数长度超出当前接收卡型号分配的存储空间'],
  ['zh_CN', 'ffi_6040', '界面选定的分屏列表为空'],
  ['zh_CN', 'ffi_8035', '扫描库的Configfile文件错误'],
  ['zh_CN', 'ffi_9003', '时间区固定文本为空'],
  ['zh_CN', 'ffi_9005', '不支持秒表区'],
  ['zh_CN', 'ffi_9011', '接口参数错误'],
  ['zh_CN', 'ffi_9012', '通讯接口类传参异常'],
  ['zh_CN', 'ffi_9013', '接收卡类传参异常'],
  ['zh_CN', 'ffi_9014', '后端类传参异常'],
  ['zh_CN', 'ffi_9015', '驱动芯片不支持，默认使用当前芯片'],
  ['zh_CN', 'ffi_9016', '文件过大'],
  ['zh_CN', 'ffi_9017', '未查到代理协议'],
  ['zh_CN', 'ffi_9018', '分区内容为空'],
  ['zh_CN', 'ffi_9019', '页数超出限制'],
  ['zh_CN', 'ffi_9101', '接口参数错误'],
  ['zh_CN', 'ffi_9102', '通讯接口类传参异常'],
  ['zh_CN', 'ffi_9103', '接收卡类传参异常'],
  ['zh_CN', 'ffi_9104', '后端类传参异常'],
  ['zh_CN', 'ffi_9105', '移动端无法支持GM系列驱动芯片'],
  ['zh_CN', 'ffi_9106', '视频处理器通讯接口异常'],
  ['zh_CN', 'ffi_9201', '接口参数错误'],
  ['vi_VN', 'data_group_split_unit', ' vị trí chia'],
  ['zh_TW', 'agree_privacy_message', '請先進入左上角我的——隱私政策——同意隱私政策'],
  ['zh_TW', 'scans_msg', '掃'],
  ['zh_TW', 'data_group_split_unit', '對開'],
  ['zh_TW', 'receive_card_list_total', '接收卡總數：'],
  ['fr_FR', 'receive_card_list_total', 'Total : '],
  ['de_DE', 'screen_params_performance_params_dual_clock', 'Doppeltakt'],
  ['de_DE', 'screen_fast_link_link', 'Verkabelung'],
  ['en_US', 'ffi_0', 'Success of execution'],
  ['en_US', 'ffi_4089', 'There are no available connections, the session will be queued'],
  ['en_US', 'ffi_8018', 'Readback controller parameter exception, please load screen reference'],
  ['en_US', 'ffi_8016', 'Failed to install fonts'],
  ['en_US', 'ffi_8036', 'Save Configfile Error'],
  ['en_US', 'ffi_5017', 'Communication escape character error    '],
  ['en_US', 'ffi_6404', 'The current program does not support this decoding method  '],
  ['en_US', 'ffi_6106', 'FPGA Chip area overrun '],
  ['en_US', 'ffi_6111', 'The current sender does not support this resolution mode, need to update to V******02 version mode sender program '],
  ['en_US', 'ffi_6104', ' FPGA chip width overruns limit'],
  ['en_US', 'ffi_8032', ' Communication not answering'],
  ['en_US', 'ffi_6027', 'No receiver card actually exists in  the currently selected receiving card list'],
  ['en_US', 'ffi_1039', 'Failed to connect  with database server'],
  ['en_US', 'ffi_4022', 'HTTP  return exception'],
  ['en_US', 'ffi_4086', 'RTSP session  error'],
  ['en_US', 'ffi_22', 'Communicating with encryption 2 prompt that the physical layer phy1 has not set a password.'],
  ['en_US', 'ffi_4014', '227 format error'],
  ['en_US', 'ffi_6010', 'The current sender mode m_nBackendMode does not support the current function'],
  ['en_US', 'ffi_6110', 'The current sender does not support this resolution mode, need to update the sender program to the V******01 version mode'],
  ['en_US', 'screen_select_mode', 'Select model '],
  ['en_US', 'screen_add_msg6', 'Failed to set. Width between: '],
  ['en_US', 'screen_add_msg7', 'Failed to set. Height between: '],
  ['en_US', 'screen_not_found_solve_msg', 'Screen solution not found '],
  [
    'en_US',
    'screen_how_connect_msg',
    '1.Go to phone【Setting】- Find and choose【WLAN】\n\n2.Connect the WiFi of the corresponding device\n\n3.Back to Nelvora App',
  ],
  [
    'en_US',
    'screen_not_found_solve_detail_msg',
    '1. Turn off the WIFI accelerator, WIFI assistant and other software and then restart the machine search\n2. Turn off the mobile data network and search the machine again\n3. You can try [Manual screen addition] and then communicate through the control card IP',
  ],
  ['en_US', 'Last updated at %T', 'Last updated on %T'],
  ['en_US', 'Pull to refresh', 'Drop-down refresh'],
  ['en_US', 'scans_msg', ' scans'],
  ['en_US', 'data_group_split_unit', '-Way Split'],
  ['en_US', 'receive_card_list_total', 'Total: '],
  ['en_US', 'screen_crop_nodata', 'No data available, please '],
  ['en_US', 'receive_card_list_port_label', 'P@port(@count)'],
  [
    'en_US',
    'login_user_agreement_privacy_policy_msg1',
    'Thank you for using this APP. We attach great importance to your personal information and privacy protection.Before using it , Please read ',
  ],
  ['en_US', 'login_user_agreement', ' "User agreement" '],
  ['en_US', 'login_and', 'and'],
  ['en_US', 'login_privacy_policy', ' "Privacy policy"'],
  [
    'en_US',
    'login_user_agreement_privacy_policy_msg',
    ' all terms. By clicking “agree”, you mean that you have read and agreed to all the terms of the agreement. If you agree, please click “agree” to use it!',
  ],
  ['en_US', 'pixel_type_1', 'Single color'],
  ['en_US', 'pixel_type_2', 'Dual color'],
  ['en_US', 'pixel_type_3', 'Tri- colour'],
  ['en_US', 'pixel_type_4', 'Full color'],
  ['en_US', 'input', 'Please enter'],
  ['en_US', 'screen_params_performance_params_anti_interference', 'anti-interference'],
  ['en_US', 'screen_status.brightnessMode.auto', 'Automatic adjust brightness'],
  ['en_US', 'screen_params_send_fail', 'Failur sent'],
  ['en_US', 'agree_privacy_message', 'Please enter my - Privacy Policy - Agree to Privacy Policy first'],
  ['en_US', 'button_disagree', 'Disagree'],
  ['en_US', 'screen_setting_not_support_fold', 'The current version does not support foldable screen settings'],
];

// ---- picker lists -------------------------------------------------------------

// Pickers hand back the picked text and the page compares it with these texts,
// so within a list no two may be equal.
const P = 'screen_params_performance_params_';
/**
 * The keys of a list are compared only with each other, so a key such as the normal brightness one
 * may appear in two lists. A new picker in the app needs an entry here to be covered.
 */
const PICKER_LISTS: Record<string, readonly string[]> = {
  'firmware search type': range(0, 4).map((i) => `screen_firmware_search_type.${i}`),
  'brightness mode (brightness page)': ['screen_brightness_hand', 'screen_brightness_timing'],
  'colour mode': range(1, 4).map((i) => `pixel_type_${i}`),
  'home add choice': ['home_page_add_jorn_device', 'home_page_add_async_device'],
  'splice mode': ['out_splice_horizontal', 'out_splice_vertical', 'out_splice_copy'],
  'card locating': ['screen_receiving_card_connection_close_location', 'screen_receiving_card_connection_open_location'],
  'display mode': [`${P}refresh_rate_priority`, `${P}brightness_priority`],
  'brightness mode (scan parameters)': [`${P}bright_normal`, `${P}bright_high`, `${P}bright_super_high`],
  'data group': [`${P}bright_normal`, `${P}twenty`, `${P}two_color`, `${P}custom1`, `${P}custom2`, `${P}custom3`],
  'optimization mode': [`${P}double_latch_0`, `${P}double_latch_1`],
  'dual clock': [`${P}dual_clock_0`, `${P}dual_clock_1`],
  'cascading direction': [`${P}ltr`, `${P}rtl`, `${P}ttb`, `${P}btt`],
  'data polarity': ['pol_neg', 'pol_pos'],
  'OE level': ['oe_low', 'oe_high'],
  'output mode': ['screen_information_auto', 'screen_information_custom_port'],
  'swap mode': ['data_group_swap_mode_simple', 'data_group_swap_mode_complex'],
};

// ---- helpers ------------------------------------------------------------------

const en = (key: string) => catalogue('en_US', 'page').get(key) ?? catalogue('en_US', 'ffi').get(key) ?? catalogue('en_US', 'http').get(key);
/** The text a translation is made from: English, or simplified Chinese where English has none. */
const source = (key: string) => en(key) ?? catalogue('zh_CN', 'ffi').get(key);
/**
 * Gives whole runs of digits as strings, so "phy1" yields "1" and a leading zero is kept, as in
 * "02". A text without digits gives an empty array, not null.
 */
const numbers = (text: string): string[] => text.match(/\d+/g) ?? [];
const placeholders = (text: string): string[] => text.match(/@\w+|%T/g) ?? [];
/** The keys whose texts hold "@" placeholders; no other text holds an "@". */
const WITH_PLACEHOLDERS = [
  'receive_card_list_port_label',
  ...['unreadable', 'unopenable', 'not_database', 'foreign', 'damaged'].map((failure) => `app_start_file_${failure}`),
];

/**
 * Spreading a catalogue walks its key and text pairs, which also makes a lazy catalogue build its
 * map.
 */
function allTexts(locale: LocaleId): [string, string][] {
  return KINDS.flatMap((kind) => [...catalogue(locale, kind)]);
}

/**
 * Reads the raw text because JSON.parse would keep just the last of two equal keys and so hide the
 * duplicates this list is meant to reveal.
 */
function jsonKeys(file: string): string[] {
  const text = readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf-8');
  // Every string token followed by ":" is a key; values are strings too, so tokens alternate.
  const keys: string[] = [];
  // The pattern consumes a whole string with its escapes, so a colon inside a text is not mistaken
  // for the one after a key. Parsing the captured part again as JSON turns escapes into the real
  // characters.
  for (const m of text.matchAll(/"((?:[^"\\]|\\.)*)"(\s*:)?/g)) if (m[2]) keys.push(JSON.parse(`"${m[1]}"`) as string);
  return keys;
}

/**
 * Both results are empty when the sets agree. Order and repetition are ignored here; the file
 * order test looks at those.
 */
function difference(expected: readonly string[], actual: Iterable<string>) {
  const have = new Set(actual);
  const want = new Set(expected);
  return {
    missing: expected.filter((k) => !have.has(k)),
    unexpected: [...have].filter((k) => !want.has(k)),
  };
}

// ---- tests --------------------------------------------------------------------

describe('coverage rules', () => {
  it.each(LOCALE_IDS)('%s: the rules give the counts of the count table', (locale) => {
    // COUNT_TABLE leaves "ffi_7000" out, so it is taken off before counting. For page keys the
    // filter removes nothing.
    const given = (kind: Kind) => expectedKeys(locale, kind).filter((k) => !FFI_UNCARRIED.includes(k)).length;
    expect([given('page'), given('ffi')]).toEqual(COUNT_TABLE[locale]);
    expect(expectedKeys(locale, 'http')).toHaveLength(161);
  });

  it('knows 406 page keys, 373 native result keys and 161 server result keys', () => {
    // PAGE_ALL is read from the English catalogue itself, so the fixed number is what notices a
    // page key that English gains or loses.
    expect(new Set(PAGE_ALL).size).toBe(406);
    expect(new Set(FFI_GIVEN).size).toBe(373);
    expect(new Set(HTTP_ALL).size).toBe(161);
    // Counted as a list, not as a set: 142 codes plus 19 named keys equal the 161 distinct keys
    // above, so no code is listed twice.
    expect(RESPONSE_CODES).toHaveLength(142);
  });
});

describe.each(LOCALE_IDS)('%s catalogues', (locale) => {
  // The locale is filled in by the template string at once, while %s is left for it.each to
  // replace with the kind.
  it.each(KINDS)(`${locale} %s catalogue holds exactly its keys`, (kind) => {
    // Missing and unexpected keys are asserted one after the other, so the second list is reported
    // only once the first is empty.
    const { missing, unexpected } = difference(expectedKeys(locale, kind), catalogue(locale, kind).keys());
    expect(missing, `${locale} ${kind}: ${missing.length} keys missing`).toEqual([]);
    expect(unexpected, `${locale} ${kind}: ${unexpected.length} keys it must not hold`).toEqual([]);
  });

  it('holds none of the keys that are shown as themselves', () => {
    // A key counts as held if any of the three catalogues has it, wherever it would belong by its
    // name.
    const held = HELD_NOWHERE.filter((k) => KINDS.some((kind) => catalogue(locale, kind).has(k)));
    expect(held, `${locale} holds keys that no catalogue may hold`).toEqual([]);
  });

  it('keeps its three key sets disjoint', () => {
    const [page, ffi, http] = KINDS.map((kind) => new Set(catalogue(locale, kind).keys()));
    // Covers all three pairs: page against both others, then native against server. LanguageText
    // pours the three into one map, where a shared key would silently take the text added last.
    const shared = [...page].filter((k) => ffi.has(k) || http.has(k)).concat([...ffi].filter((k) => http.has(k)));
    expect(shared).toEqual([]);
    expect([...page].filter((k) => k.startsWith('ffi_') || k.startsWith('http_'))).toEqual([]);
    // Native keys are "ffi_" and a plain decimal code. Zero is allowed but leading zeros are not,
    // so "ffi_07" would be reported.
    expect([...ffi].filter((k) => !/^ffi_(0|[1-9]\d*)$/.test(k))).toEqual([]);
    expect([...http].filter((k) => !k.startsWith('http_'))).toEqual([]);
  });

  it.each(KINDS)(`${locale} %s file names each key once, in the English order`, (kind) => {
    // The file name is the kind and the locale id in lower case, for example page_en_us.json for
    // en_US.
    const keys = jsonKeys(`./${kind}_${locale.toLowerCase()}.json`);
    const seen = new Set<string>();
    // The left side reads the size before add runs, so equal sizes mean the key was already in the
    // set. For a, b, a the comparisons are 0 with 1, 1 with 2 and 2 with 2, which reports the
    // second a.
    const twice = keys.filter((k) => seen.size === seen.add(k).size);
    expect(twice, `${locale} ${kind}: keys listed twice`).toEqual([]);
    // English lacks twenty native keys that other locales hold, so its own list cannot rank them;
    // FFI_ORDER covers the full set.
    const order = kind === 'ffi' ? FFI_ORDER : expectedKeys('en_US', kind);
    // Keys without a rank are left out, as indexOf would give -1 and sort them to the front. The
    // coverage test already reports them as unexpected.
    const ranked = keys.filter((k) => order.includes(k));
    const sorted = [...ranked].sort((a, b) => order.indexOf(a) - order.indexOf(b));
    expect(ranked, `${locale} ${kind}: keys out of the English order`).toEqual(sorted);
  });

  it('keeps the placeholders, numbers and literal names of the source texts', () => {
    const faults: string[] = [];
    for (const [key, text] of allTexts(locale)) {
      const src = source(key);
      // Without an English text or a simplified Chinese native text there is nothing to compare
      // with.
      if (src === undefined) continue;
      // Presence is enough, so a translation may move its placeholders to suit its word order.
      for (const p of placeholders(src)) if (!text.includes(p)) faults.push(`${key}: lacks ${p}`);
      if (key.startsWith('ffi_') || key.startsWith('http_')) {
        const have = new Set(numbers(text));
        // Numbers are compared whole: a source "2" is not satisfied by "20". Order and extra
        // numbers are free, which the Russian texts need because many of them append their own
        // code.
        for (const n of numbers(src)) if (!have.has(n)) faults.push(`${key}: lacks the number ${n}`);
      }
      // An at sign elsewhere would read as a placeholder, so it is reported even if the source
      // text has one too.
      if (!WITH_PLACEHOLDERS.includes(key) && text.includes('@')) faults.push(`${key}: holds "@"`);
    }
    // Words that must survive translation letter for letter. The general number check sees only
    // the digits in them, so the letters and asterisks around those digits are checked here.
    const literals: [string, string[]][] = [
      ['screen_how_connect_msg', ['Nelvora']],
      ['ffi_8000', ['Sorv']],
      ['ffi_9010', ['Zavi', '4040']],
      ['ffi_9105', ['GM']],
      ['ffi_6010', ['m_nBackendMode']],
      ['ffi_6110', ['V******01']],
      ['ffi_6111', ['V******02']],
      ['ffi_6112', ['V******03']],
      ['ffi_22', ['phy1']],
      ['ffi_23', ['phy1']],
      ['ffi_4014', ['227']],
      ...(locale === 'ru_RU'
        ? ([
            ['ffi_6300', ['655360']],
            ['ffi_6301', ['983040']],
          ] as [string, string[]][])
        : []),
    ];
    for (const [key, words] of literals) {
      const text = catalogue(locale, key.startsWith('ffi_') ? 'ffi' : 'page').get(key);
      // A key the locale does not hold is skipped, since absence is the coverage test's concern.
      if (text !== undefined) for (const w of words) if (!text.includes(w)) faults.push(`${key}: lacks "${w}"`);
    }
    expect(faults, `${locale}: texts that lose what their source holds`).toEqual([]);
  });

  it('keeps the fixed texts', () => {
    // Drops the locale from the matching rows so that both tables become plain pairs of key and
    // text.
    const fixed = [...SAME_IN_EVERY_LOCALE, ...FIXED_TEXTS.filter(([l]) => l === locale).map(([, k, t]) => [k, t] as const)];
    // Takes the first catalogue that has the key, so the tables need not say which kind a key
    // belongs to. A missing key gives undefined, which differs from the wanted text and is
    // therefore reported.
    const wrong = fixed
      .map(([key, text]) => ({ key, want: text, have: KINDS.map((kind) => catalogue(locale, kind).get(key)).find((t) => t !== undefined) }))
      .filter(({ want, have }) => have !== want);
    expect(wrong, `${locale}: fixed texts changed or missing`).toEqual([]);
  });

  it('offers distinct options within every picker list', () => {
    const page = catalogue(locale, 'page');
    const clashes: string[] = [];
    for (const [list, keys] of Object.entries(PICKER_LISTS)) {
      // Absent texts are dropped first, otherwise two missing options would both be undefined and
      // count as equal.
      const texts = keys.map((k) => page.get(k)).filter((t): t is string => t !== undefined);
      // indexOf finds the first occurrence, so any later copy has a different index: for a, b, a
      // only the entry at index 2 is reported.
      const dup = texts.filter((t, i) => texts.indexOf(t) !== i);
      if (dup.length) clashes.push(`${list}: ${dup.map((t) => JSON.stringify(t)).join(', ')}`);
    }
    expect(clashes, `${locale}: picker options that are equal`).toEqual([]);
  });

  it('keeps the joins, breaks and forms of its texts', () => {
    const page = catalogue(locale, 'page');
    const faults: string[] = [];
    // Tests one page text and, on failure, records the rule together with the text in JSON form,
    // which makes blanks and line breaks visible. Absent keys pass.
    const check = (key: string, ok: (text: string) => boolean, rule: string) => {
      const text = page.get(key);
      if (text !== undefined && !ok(text)) faults.push(`${key}: ${rule} (${JSON.stringify(text)})`);
    };
    // The text must split into exactly n parts, part i beginning with the digit i + 1 and holding
    // no further line break. With a blank line as separator, "1.a\n\n2.b\n\n3.c" passes for n = 3,
    // while a third line break in a row would stay at the start of a part and fail.
    const steps = (text: string, sep: string, n: number) => {
      const parts = text.split(sep);
      return parts.length === n && parts.every((p, i) => p.startsWith(String(i + 1)) && !p.includes('\n'));
    };
    const chinese = CHINESE.has(locale);

    for (const [key, text] of allTexts(locale)) {
      // Only the two step-by-step instructions may span lines; their exact layout is checked
      // below.
      if (text.includes('\n') && key !== 'screen_how_connect_msg' && key !== 'screen_not_found_solve_detail_msg') {
        faults.push(`${key}: holds a line break`);
      }
    }
    check('screen_how_connect_msg', (t) => (t.split('\n').at(-1) ?? '').includes('Nelvora'), 'the last step names Nelvora');
    // The Russian instruction has one step more than the others and no blank lines between steps,
    // so it has its own rule.
    if (locale === 'ru_RU') check('screen_how_connect_msg', (t) => steps(t, '\n', 4), 'four numbered steps, single line breaks');
    else check('screen_how_connect_msg', (t) => steps(t, '\n\n', 3), 'three numbered steps separated by a blank line');
    // Here English is the exception, with single line breaks where every other locale has blank
    // lines.
    if (locale === 'en_US') check('screen_not_found_solve_detail_msg', (t) => steps(t, '\n', 3), 'three numbered steps, single line breaks');
    else check('screen_not_found_solve_detail_msg', (t) => steps(t, '\n\n', 3), 'three numbered steps separated by a blank line');

    // Vietnamese goes with the two Chinese locales here and ends these texts with the wide colon,
    // with no blank after it.
    const fullWidthColon = locale === 'zh_CN' || locale === 'zh_TW' || locale === 'vi_VN';
    for (const key of ['screen_add_msg6', 'screen_add_msg7']) {
      if (fullWidthColon) check(key, (t) => t.endsWith('：'), 'ends with "："');
      else check(key, (t) => t.endsWith(': '), 'ends with ": "');
    }
    // The Chinese texts are fixed without such blanks, for example "扫" and "接收卡总数：".
    if (!chinese) {
      check('scans_msg', (t) => t.startsWith(' '), 'begins with a blank');
      check('receive_card_list_total', (t) => t.endsWith(': '), 'ends with ": "');
    }
    if (['ru_RU', 'fr_FR', 'de_DE', 'es_ES'].includes(locale)) check('data_group_split_unit', (t) => t.startsWith('-'), 'begins with "-"');

    // The consent paragraph is the five pieces with nothing between them.
    const consent = [
      'login_user_agreement_privacy_policy_msg1',
      'login_user_agreement',
      'login_and',
      'login_privacy_policy',
      'login_user_agreement_privacy_policy_msg',
    ].map((k) => page.get(k));
    // Checked only when all five pieces are present, so a coverage gap is not reported a second
    // time as a bad join.
    if (!chinese && consent.every((t) => t !== undefined)) {
      // Five pieces have four seams, so i stops at 3 and i + 1 stays within the array.
      for (let i = 0; i < 4; i++) {
        // A blank on either side of the seam is enough. The English "and" has none of its own: the
        // piece before it ends with one and the piece after it begins with one.
        if (!/\s$/.test(consent[i]) && !/^\s/.test(consent[i + 1])) faults.push(`consent pieces ${i + 1} and ${i + 2} join without a blank`);
      }
    }
    expect(faults, `${locale}: texts that break a form rule`).toEqual([]);
  });

  it('ends native texts with the code only as the Russian catalogue does', () => {
    const faults: string[] = [];
    for (const [key, text] of catalogue(locale, 'ffi')) {
      const code = Number(key.slice(4));
      const ending = `. Ошибка: ${code}`;
      if (locale === 'ru_RU') {
        // Codes 1 to 4006 must close with their own number, so the text of "ffi_22" has to end in
        // ". Ошибка: 22".
        if (code >= 1 && code <= 4006 && !text.endsWith(ending)) faults.push(`${key}: does not end with "${ending}"`);
        // Success and the codes from 4007 up must not end that way, whatever number follows the
        // word.
        if ((code === 0 || code >= 4007) && /Ошибка: \d+$/.test(text)) faults.push(`${key}: ends with an error code`);
      } else {
        const last = numbers(text).at(-1);
        // In the other locales the Russian word is a fault anywhere. A text whose last number is
        // its own code is a fault too, unless the source text also has that number; "OBSOLETE20"
        // under "ffi_4020" passes because 20 is not 4020.
        if (text.includes('Ошибка') || (last === String(code) && !numbers(source(key) ?? '').includes(last))) {
          faults.push(`${key}: adds the code`);
        }
      }
    }
    expect(faults, `${locale}: native texts with a wrong code ending`).toEqual([]);
  });

  it('gives the codes that share a source text the same text', () => {
    const ffi = catalogue(locale, 'ffi');
    // Each pair names two codes with one meaning; 9011 serves as the reference for both 9101 and
    // 9201, so those three must agree.
    const pairs = [
      [9101, 9011],
      [9102, 9012],
      [9103, 9013],
      [9104, 9014],
      [9201, 9011],
    ];
    // A pair is compared only where the locale holds both keys. English, Vietnamese and Russian
    // hold none of these codes, so nothing is compared for them.
    const differ = pairs.filter(([a, b]) => ffi.has(`ffi_${a}`) && ffi.has(`ffi_${b}`) && ffi.get(`ffi_${a}`) !== ffi.get(`ffi_${b}`));
    expect(differ).toEqual([]);
  });
});
