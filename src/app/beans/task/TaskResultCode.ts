/*
 * Maps the numeric outcome of a device operation to one frozen object carrying a name, a code and
 * a message key. Evaluating the class creates the members from top to bottom, and each constructor
 * call enters its member in a shared list and two lookup maps. fromCode then answers from the code
 * map, and byName and the codec from the name map. After the class is built the list is frozen, so
 * the set of members is fixed. isCommPwdErr is the one method that reaches the user interface, as
 * it may show a toast.
 */
import { registerRecord } from '../../utils/codec';
import { tr } from '../../i18n/translate';
import { showToast } from '../../utils/toast';

// Every outcome of a device operation: a few of our own (negative codes) and
// one member per native status we know. Declaration order matters: fromCode
// answers the first member with a code, so -1 is `error`, never `timeout`.

const members: TaskResultCode[] = [];
/**
 * Must be initialised before the class, like the list above and the map below: the static members
 * run the constructor while the class is being evaluated, and reading a const declared further
 * down would throw a ReferenceError. Names are the keys the codec relies on, so they have to be
 * unique.
 */
const byName = new Map<string, TaskResultCode>();
/**
 * Holds one member per code, the earliest declared. With 392 members and -1 used twice it ends up
 * with 391 entries.
 */
const firstByCode = new Map<number, TaskResultCode>();

/** Communication-password errors; for the first two the device password toast comes first. */
const COMM_PWD_CODES = new Set([20, 22, 23, 1022]);
/**
 * A subset of the set above. Codes 22 and 23 are missing here, so they count as password errors
 * without causing the toast. A code added here has to be added above too, or isCommPwdErr would
 * show the toast and still answer false.
 */
const COMM_PWD_TOAST_CODES = new Set([20, 1022]);

/**
 * Works as an enum with data: the constructor is private, so the static fields below are the
 * complete set of instances and === is a valid comparison. Adding a member takes one static line,
 * since the constructor does the indexing. A native one belongs at its ascending place and must
 * have a fresh name, and the tests that count 392 and 385 members have to follow.
 */
export class TaskResultCode {
  /**
   * First of the seven members that precede the native statuses. The tests cut the table at
   * position 7, so a member added to this group shifts that boundary.
   */
  static readonly programFailure = new TaskResultCode('programFailure', -9999, 'program_send_failure');
  /**
   * Differs from programFailure in code and text, so a caller can tell the two by identity or by
   * code. The message key repeats the member name in camel case, unlike the underscored key above.
   */
  static readonly sendParamsFailure = new TaskResultCode('sendParamsFailure', -9998, 'sendParamsFailure');
  /**
   * The message key is the Chinese sentence itself, with its dots and trailing space, and not a
   * short identifier. Any change to it, even to the spacing, makes it a different key.
   */
  static readonly noSdk = new TaskResultCode('noSdk', -10000, '未找到该功能SDK接口 ... ');
  /**
   * Here too the key is a whole sentence. The code -2 lies next to the general failure code -1 but
   * has a member of its own, so fromCode(-2) gives notFound and not the fallback.
   */
  static readonly notFound = new TaskResultCode('notFound', -2, '该功能还未完善，请联系开发人员！');
  /**
   * Serves two purposes: it is the member for -1 and the answer of fromCode for any code missing
   * from the table. A caller that gets it therefore cannot tell a true -1 from an unknown status
   * such as 31, because the member's code is -1 in both cases. Keep the original number if it is
   * needed for a log.
   */
  static readonly error = new TaskResultCode('error', -1, 'task_opt_msg1');
  /**
   * Shares -1 with error but has its own name and text. Because error was entered in the code map
   * first, no number leads here; code has to use TaskResultCode.timeout directly. Comparing codes
   * cannot separate the two either, so test for it with ===.
   */
  static readonly timeout = new TaskResultCode('timeout', -1, 'task_opt_timeout');
  /**
   * The only member with code 0. Its key follows the native "ffi_" pattern while its name does
   * not, so byName('error0') finds nothing and byName('success') finds this.
   */
  static readonly success = new TaskResultCode('success', 0, 'ffi_0');

  // Native statuses in ascending order; four members depart from the "error" + code / "ffi_" + code pattern.
  static readonly error1 = new TaskResultCode('error1', 1, 'ffi_1');
  /**
   * The run goes on without a gap to 30. Each line repeats its number three times, in the field
   * name, the name string and the key, plus once as the code itself, and the compiler does not
   * check that they agree. The tests compare them for all but the four exceptions.
   */
  static readonly error2 = new TaskResultCode('error2', 2, 'ffi_2');
  static readonly error3 = new TaskResultCode('error3', 3, 'ffi_3');
  static readonly error4 = new TaskResultCode('error4', 4, 'ffi_4');
  static readonly error5 = new TaskResultCode('error5', 5, 'ffi_5');
  static readonly error6 = new TaskResultCode('error6', 6, 'ffi_6');
  static readonly error7 = new TaskResultCode('error7', 7, 'ffi_7');
  static readonly error8 = new TaskResultCode('error8', 8, 'ffi_8');
  static readonly error9 = new TaskResultCode('error9', 9, 'ffi_9');
  static readonly error10 = new TaskResultCode('error10', 10, 'ffi_10');
  static readonly error11 = new TaskResultCode('error11', 11, 'ffi_11');
  static readonly error12 = new TaskResultCode('error12', 12, 'ffi_12');
  static readonly error13 = new TaskResultCode('error13', 13, 'ffi_13');
  static readonly error14 = new TaskResultCode('error14', 14, 'ffi_14');
  static readonly error15 = new TaskResultCode('error15', 15, 'ffi_15');
  static readonly error16 = new TaskResultCode('error16', 16, 'ffi_16');
  static readonly error17 = new TaskResultCode('error17', 17, 'ffi_17');
  static readonly error18 = new TaskResultCode('error18', 18, 'ffi_18');
  static readonly error19 = new TaskResultCode('error19', 19, 'ffi_19');
  /**
   * Belongs to both password sets: isCommPwdErr answers true for it and shows the toast first.
   */
  static readonly error20 = new TaskResultCode('error20', 20, 'ffi_20');
  static readonly error21 = new TaskResultCode('error21', 21, 'ffi_21');
  /**
   * Like 23 on the next line, a password error without the toast: isCommPwdErr answers true and
   * leaves any message to the caller.
   */
  static readonly error22 = new TaskResultCode('error22', 22, 'ffi_22');
  static readonly error23 = new TaskResultCode('error23', 23, 'ffi_23');
  static readonly error24 = new TaskResultCode('error24', 24, 'ffi_24');
  static readonly error25 = new TaskResultCode('error25', 25, 'ffi_25');
  static readonly error26 = new TaskResultCode('error26', 26, 'ffi_26');
  static readonly error27 = new TaskResultCode('error27', 27, 'ffi_27');
  static readonly error28 = new TaskResultCode('error28', 28, 'ffi_28');
  static readonly error29 = new TaskResultCode('error29', 29, 'ffi_29');
  static readonly error30 = new TaskResultCode('error30', 30, 'ffi_30');
  /**
   * The unbroken run stops at 30. Codes 31 to 59 have no member, so fromCode(31) gives error while
   * fromCode(60) gives this one.
   */
  static readonly error60 = new TaskResultCode('error60', 60, 'ffi_60');
  /**
   * Stands alone between 60 and 1001; its neighbours 253 and 255 both fall back to error.
   */
  static readonly error254 = new TaskResultCode('error254', 254, 'ffi_254');
  /**
   * Starts an unbroken run of forty codes up to 1040, which the tests walk one by one. Removing a
   * line from it would not fail to compile unless the field is used by name; the code would
   * quietly turn into error.
   */
  static readonly error1001 = new TaskResultCode('error1001', 1001, 'ffi_1001');
  static readonly error1002 = new TaskResultCode('error1002', 1002, 'ffi_1002');
  static readonly error1003 = new TaskResultCode('error1003', 1003, 'ffi_1003');
  static readonly error1004 = new TaskResultCode('error1004', 1004, 'ffi_1004');
  static readonly error1005 = new TaskResultCode('error1005', 1005, 'ffi_1005');
  static readonly error1006 = new TaskResultCode('error1006', 1006, 'ffi_1006');
  static readonly error1007 = new TaskResultCode('error1007', 1007, 'ffi_1007');
  static readonly error1008 = new TaskResultCode('error1008', 1008, 'ffi_1008');
  static readonly error1009 = new TaskResultCode('error1009', 1009, 'ffi_1009');
  static readonly error1010 = new TaskResultCode('error1010', 1010, 'ffi_1010');
  static readonly error1011 = new TaskResultCode('error1011', 1011, 'ffi_1011');
  static readonly error1012 = new TaskResultCode('error1012', 1012, 'ffi_1012');
  static readonly error1013 = new TaskResultCode('error1013', 1013, 'ffi_1013');
  static readonly error1014 = new TaskResultCode('error1014', 1014, 'ffi_1014');
  static readonly error1015 = new TaskResultCode('error1015', 1015, 'ffi_1015');
  static readonly error1016 = new TaskResultCode('error1016', 1016, 'ffi_1016');
  static readonly error1017 = new TaskResultCode('error1017', 1017, 'ffi_1017');
  static readonly error1018 = new TaskResultCode('error1018', 1018, 'ffi_1018');
  static readonly error1019 = new TaskResultCode('error1019', 1019, 'ffi_1019');
  static readonly error1020 = new TaskResultCode('error1020', 1020, 'ffi_1020');
  static readonly error1021 = new TaskResultCode('error1021', 1021, 'ffi_1021');
  /**
   * The one password error outside the low codes. It is in both sets, so it behaves like 20, toast
   * included.
   */
  static readonly error1022 = new TaskResultCode('error1022', 1022, 'ffi_1022');
  static readonly error1023 = new TaskResultCode('error1023', 1023, 'ffi_1023');
  static readonly error1024 = new TaskResultCode('error1024', 1024, 'ffi_1024');
  static readonly error1025 = new TaskResultCode('error1025', 1025, 'ffi_1025');
  static readonly error1026 = new TaskResultCode('error1026', 1026, 'ffi_1026');
  static readonly error1027 = new TaskResultCode('error1027', 1027, 'ffi_1027');
  static readonly error1028 = new TaskResultCode('error1028', 1028, 'ffi_1028');
  static readonly error1029 = new TaskResultCode('error1029', 1029, 'ffi_1029');
  static readonly error1030 = new TaskResultCode('error1030', 1030, 'ffi_1030');
  static readonly error1031 = new TaskResultCode('error1031', 1031, 'ffi_1031');
  static readonly error1032 = new TaskResultCode('error1032', 1032, 'ffi_1032');
  static readonly error1033 = new TaskResultCode('error1033', 1033, 'ffi_1033');
  static readonly error1034 = new TaskResultCode('error1034', 1034, 'ffi_1034');
  static readonly error1035 = new TaskResultCode('error1035', 1035, 'ffi_1035');
  static readonly error1036 = new TaskResultCode('error1036', 1036, 'ffi_1036');
  static readonly error1037 = new TaskResultCode('error1037', 1037, 'ffi_1037');
  static readonly error1038 = new TaskResultCode('error1038', 1038, 'ffi_1038');
  static readonly error1039 = new TaskResultCode('error1039', 1039, 'ffi_1039');
  static readonly error1040 = new TaskResultCode('error1040', 1040, 'ffi_1040');
  /**
   * After 1040 the codes jump to this pair. 1255 and 1256 are separate entries and not the ends of
   * a range, and 1257 already falls back to error.
   */
  static readonly error1255 = new TaskResultCode('error1255', 1255, 'ffi_1255');
  static readonly error1256 = new TaskResultCode('error1256', 1256, 'ffi_1256');
  /**
   * Six codes, 3001 to 3006. Lookup is by exact number and knows no families, so 3007 is not
   * matched to its neighbours but becomes error.
   */
  static readonly error3001 = new TaskResultCode('error3001', 3001, 'ffi_3001');
  static readonly error3002 = new TaskResultCode('error3002', 3002, 'ffi_3002');
  static readonly error3003 = new TaskResultCode('error3003', 3003, 'ffi_3003');
  static readonly error3004 = new TaskResultCode('error3004', 3004, 'ffi_3004');
  static readonly error3005 = new TaskResultCode('error3005', 3005, 'ffi_3005');
  static readonly error3006 = new TaskResultCode('error3006', 3006, 'ffi_3006');
  /**
   * A run of two; the next listed code after 3102 is 3201.
   */
  static readonly error3101 = new TaskResultCode('error3101', 3101, 'ffi_3101');
  static readonly error3102 = new TaskResultCode('error3102', 3102, 'ffi_3102');
  /**
   * Seven codes without a gap, 3201 to 3207, checked one by one in the tests.
   */
  static readonly error3201 = new TaskResultCode('error3201', 3201, 'ffi_3201');
  static readonly error3202 = new TaskResultCode('error3202', 3202, 'ffi_3202');
  static readonly error3203 = new TaskResultCode('error3203', 3203, 'ffi_3203');
  static readonly error3204 = new TaskResultCode('error3204', 3204, 'ffi_3204');
  static readonly error3205 = new TaskResultCode('error3205', 3205, 'ffi_3205');
  static readonly error3206 = new TaskResultCode('error3206', 3206, 'ffi_3206');
  static readonly error3207 = new TaskResultCode('error3207', 3207, 'ffi_3207');
  /**
   * Four codes, 3301 to 3304. Ascending order has no effect on fromCode, which uses a map, but a
   * test compares the list with its sorted copy, so a line out of place fails there.
   */
  static readonly error3301 = new TaskResultCode('error3301', 3301, 'ffi_3301');
  static readonly error3302 = new TaskResultCode('error3302', 3302, 'ffi_3302');
  static readonly error3303 = new TaskResultCode('error3303', 3303, 'ffi_3303');
  static readonly error3304 = new TaskResultCode('error3304', 3304, 'ffi_3304');
  /**
   * Start of the longest run, 93 codes from 4001 to 4093. All of them resolve through fromCode,
   * but one has a name that does not match its number, so this run cannot be addressed by building
   * names from codes.
   */
  static readonly error4001 = new TaskResultCode('error4001', 4001, 'ffi_4001');
  static readonly error4002 = new TaskResultCode('error4002', 4002, 'ffi_4002');
  static readonly error4003 = new TaskResultCode('error4003', 4003, 'ffi_4003');
  static readonly error4004 = new TaskResultCode('error4004', 4004, 'ffi_4004');
  static readonly error4005 = new TaskResultCode('error4005', 4005, 'ffi_4005');
  static readonly error4006 = new TaskResultCode('error4006', 4006, 'ffi_4006');
  static readonly error4007 = new TaskResultCode('error4007', 4007, 'ffi_4007');
  static readonly error4008 = new TaskResultCode('error4008', 4008, 'ffi_4008');
  static readonly error4009 = new TaskResultCode('error4009', 4009, 'ffi_4009');
  static readonly error4010 = new TaskResultCode('error4010', 4010, 'ffi_4010');
  static readonly error4011 = new TaskResultCode('error4011', 4011, 'ffi_4011');
  static readonly error4012 = new TaskResultCode('error4012', 4012, 'ffi_4012');
  static readonly error4013 = new TaskResultCode('error4013', 4013, 'ffi_4013');
  static readonly error4014 = new TaskResultCode('error4014', 4014, 'ffi_4014');
  static readonly error4015 = new TaskResultCode('error4015', 4015, 'ffi_4015');
  static readonly error4016 = new TaskResultCode('error4016', 4016, 'ffi_4016');
  static readonly error4017 = new TaskResultCode('error4017', 4017, 'ffi_4017');
  static readonly error4018 = new TaskResultCode('error4018', 4018, 'ffi_4018');
  static readonly error4019 = new TaskResultCode('error4019', 4019, 'ffi_4019');
  static readonly error4020 = new TaskResultCode('error4020', 4020, 'ffi_4020');
  static readonly error4021 = new TaskResultCode('error4021', 4021, 'ffi_4021');
  static readonly error4022 = new TaskResultCode('error4022', 4022, 'ffi_4022');
  static readonly error4023 = new TaskResultCode('error4023', 4023, 'ffi_4023');
  static readonly error4024 = new TaskResultCode('error4024', 4024, 'ffi_4024');
  static readonly error4025 = new TaskResultCode('error4025', 4025, 'ffi_4025');
  static readonly error4026 = new TaskResultCode('error4026', 4026, 'ffi_4026');
  static readonly error4027 = new TaskResultCode('error4027', 4027, 'ffi_4027');
  static readonly error4028 = new TaskResultCode('error4028', 4028, 'ffi_4028');
  static readonly error4029 = new TaskResultCode('error4029', 4029, 'ffi_4029');
  static readonly error4030 = new TaskResultCode('error4030', 4030, 'ffi_4030');
  static readonly error4031 = new TaskResultCode('error4031', 4031, 'ffi_4031');
  static readonly error4032 = new TaskResultCode('error4032', 4032, 'ffi_4032');
  static readonly error4033 = new TaskResultCode('error4033', 4033, 'ffi_4033');
  static readonly error4034 = new TaskResultCode('error4034', 4034, 'ffi_4034');
  static readonly error4035 = new TaskResultCode('error4035', 4035, 'ffi_4035');
  static readonly error4036 = new TaskResultCode('error4036', 4036, 'ffi_4036');
  static readonly error4037 = new TaskResultCode('error4037', 4037, 'ffi_4037');
  static readonly error4038 = new TaskResultCode('error4038', 4038, 'ffi_4038');
  static readonly error4039 = new TaskResultCode('error4039', 4039, 'ffi_4039');
  static readonly error4040 = new TaskResultCode('error4040', 4040, 'ffi_4040');
  static readonly error4041 = new TaskResultCode('error4041', 4041, 'ffi_4041');
  static readonly error4042 = new TaskResultCode('error4042', 4042, 'ffi_4042');
  static readonly error4043 = new TaskResultCode('error4043', 4043, 'ffi_4043');
  static readonly error4044 = new TaskResultCode('error4044', 4044, 'ffi_4044');
  static readonly error4045 = new TaskResultCode('error4045', 4045, 'ffi_4045');
  static readonly error4046 = new TaskResultCode('error4046', 4046, 'ffi_4046');
  static readonly error4047 = new TaskResultCode('error4047', 4047, 'ffi_4047');
  static readonly error4048 = new TaskResultCode('error4048', 4048, 'ffi_4048');
  static readonly error4049 = new TaskResultCode('error4049', 4049, 'ffi_4049');
  static readonly error4050 = new TaskResultCode('error4050', 4050, 'ffi_4050');
  static readonly error4051 = new TaskResultCode('error4051', 4051, 'ffi_4051');
  static readonly error4052 = new TaskResultCode('error4052', 4052, 'ffi_4052');
  static readonly error4053 = new TaskResultCode('error4053', 4053, 'ffi_4053');
  static readonly error4054 = new TaskResultCode('error4054', 4054, 'ffi_4054');
  static readonly error4055 = new TaskResultCode('error4055', 4055, 'ffi_4055');
  static readonly error4056 = new TaskResultCode('error4056', 4056, 'ffi_4056');
  static readonly error4057 = new TaskResultCode('error4057', 4057, 'ffi_4057');
  static readonly error4058 = new TaskResultCode('error4058', 4058, 'ffi_4058');
  static readonly error4059 = new TaskResultCode('error4059', 4059, 'ffi_4059');
  static readonly error4060 = new TaskResultCode('error4060', 4060, 'ffi_4060');
  static readonly error4061 = new TaskResultCode('error4061', 4061, 'ffi_4061');
  static readonly error4062 = new TaskResultCode('error4062', 4062, 'ffi_4062');
  static readonly error4063 = new TaskResultCode('error4063', 4063, 'ffi_4063');
  static readonly error4064 = new TaskResultCode('error4064', 4064, 'ffi_4064');
  static readonly error4065 = new TaskResultCode('error4065', 4065, 'ffi_4065');
  static readonly error4066 = new TaskResultCode('error4066', 4066, 'ffi_4066');
  static readonly error4067 = new TaskResultCode('error4067', 4067, 'ffi_4067');
  static readonly error4068 = new TaskResultCode('error4068', 4068, 'ffi_4068');
  static readonly error4069 = new TaskResultCode('error4069', 4069, 'ffi_4069');
  static readonly error4070 = new TaskResultCode('error4070', 4070, 'ffi_4070');
  static readonly error4071 = new TaskResultCode('error4071', 4071, 'ffi_4071');
  static readonly error4072 = new TaskResultCode('error4072', 4072, 'ffi_4072');
  static readonly error4073 = new TaskResultCode('error4073', 4073, 'ffi_4073');
  static readonly error4074 = new TaskResultCode('error4074', 4074, 'ffi_4074');
  static readonly error4075 = new TaskResultCode('error4075', 4075, 'ffi_4075');
  static readonly error4076 = new TaskResultCode('error4076', 4076, 'ffi_4076');
  static readonly error4077 = new TaskResultCode('error4077', 4077, 'ffi_4077');
  static readonly error4078 = new TaskResultCode('error4078', 4078, 'ffi_4078');
  static readonly error4079 = new TaskResultCode('error4079', 4079, 'ffi_4079');
  static readonly error4080 = new TaskResultCode('error4080', 4080, 'ffi_4080');
  static readonly error4081 = new TaskResultCode('error4081', 4081, 'ffi_4081');
  static readonly error4082 = new TaskResultCode('error4082', 4082, 'ffi_4082');
  static readonly error4083 = new TaskResultCode('error4083', 4083, 'ffi_4083');
  static readonly error4084 = new TaskResultCode('error4084', 4084, 'ffi_4084');
  static readonly error4085 = new TaskResultCode('error4085', 4085, 'ffi_4085');
  static readonly error4086 = new TaskResultCode('error4086', 4086, 'ffi_4086');
  static readonly error4087 = new TaskResultCode('error4087', 4087, 'ffi_4087');
  static readonly error4088 = new TaskResultCode('error4088', 4088, 'ffi_4088');
  // Known by this name; there is no error4089.
  static readonly error40889 = new TaskResultCode('error40889', 4089, 'ffi_4089');
  /**
   * The usual naming resumes here. Around the exception, fromCode(4089) gives error40889, while
   * byName('error4089') gives undefined; go from a number to a member through fromCode and never
   * through a composed name.
   */
  static readonly error4090 = new TaskResultCode('error4090', 4090, 'ffi_4090');
  static readonly error4091 = new TaskResultCode('error4091', 4091, 'ffi_4091');
  static readonly error4092 = new TaskResultCode('error4092', 4092, 'ffi_4092');
  static readonly error4093 = new TaskResultCode('error4093', 4093, 'ffi_4093');
  /**
   * Seventeen codes, 5001 to 5017; 5018 to 5099 have no member.
   */
  static readonly error5001 = new TaskResultCode('error5001', 5001, 'ffi_5001');
  static readonly error5002 = new TaskResultCode('error5002', 5002, 'ffi_5002');
  static readonly error5003 = new TaskResultCode('error5003', 5003, 'ffi_5003');
  static readonly error5004 = new TaskResultCode('error5004', 5004, 'ffi_5004');
  static readonly error5005 = new TaskResultCode('error5005', 5005, 'ffi_5005');
  static readonly error5006 = new TaskResultCode('error5006', 5006, 'ffi_5006');
  static readonly error5007 = new TaskResultCode('error5007', 5007, 'ffi_5007');
  static readonly error5008 = new TaskResultCode('error5008', 5008, 'ffi_5008');
  static readonly error5009 = new TaskResultCode('error5009', 5009, 'ffi_5009');
  static readonly error5010 = new TaskResultCode('error5010', 5010, 'ffi_5010');
  static readonly error5011 = new TaskResultCode('error5011', 5011, 'ffi_5011');
  static readonly error5012 = new TaskResultCode('error5012', 5012, 'ffi_5012');
  static readonly error5013 = new TaskResultCode('error5013', 5013, 'ffi_5013');
  static readonly error5014 = new TaskResultCode('error5014', 5014, 'ffi_5014');
  static readonly error5015 = new TaskResultCode('error5015', 5015, 'ffi_5015');
  static readonly error5016 = new TaskResultCode('error5016', 5016, 'ffi_5016');
  static readonly error5017 = new TaskResultCode('error5017', 5017, 'ffi_5017');
  /**
   * Six codes that start at a round hundred, 5100 to 5105, unlike the groups before, which start
   * at 1.
   */
  static readonly error5100 = new TaskResultCode('error5100', 5100, 'ffi_5100');
  static readonly error5101 = new TaskResultCode('error5101', 5101, 'ffi_5101');
  static readonly error5102 = new TaskResultCode('error5102', 5102, 'ffi_5102');
  static readonly error5103 = new TaskResultCode('error5103', 5103, 'ffi_5103');
  static readonly error5104 = new TaskResultCode('error5104', 5104, 'ffi_5104');
  static readonly error5105 = new TaskResultCode('error5105', 5105, 'ffi_5105');
  /**
   * Four codes, 5200 to 5203, after which nothing is listed until 6000.
   */
  static readonly error5200 = new TaskResultCode('error5200', 5200, 'ffi_5200');
  static readonly error5201 = new TaskResultCode('error5201', 5201, 'ffi_5201');
  static readonly error5202 = new TaskResultCode('error5202', 5202, 'ffi_5202');
  static readonly error5203 = new TaskResultCode('error5203', 5203, 'ffi_5203');
  /**
   * Thirty-six codes, 6000 to 6035, starting at the round thousand. The tests include 6000 itself,
   * so the first line matters as much as the last.
   */
  static readonly error6000 = new TaskResultCode('error6000', 6000, 'ffi_6000');
  static readonly error6001 = new TaskResultCode('error6001', 6001, 'ffi_6001');
  static readonly error6002 = new TaskResultCode('error6002', 6002, 'ffi_6002');
  static readonly error6003 = new TaskResultCode('error6003', 6003, 'ffi_6003');
  static readonly error6004 = new TaskResultCode('error6004', 6004, 'ffi_6004');
  static readonly error6005 = new TaskResultCode('error6005', 6005, 'ffi_6005');
  static readonly error6006 = new TaskResultCode('error6006', 6006, 'ffi_6006');
  static readonly error6007 = new TaskResultCode('error6007', 6007, 'ffi_6007');
  static readonly error6008 = new TaskResultCode('error6008', 6008, 'ffi_6008');
  static readonly error6009 = new TaskResultCode('error6009', 6009, 'ffi_6009');
  static readonly error6010 = new TaskResultCode('error6010', 6010, 'ffi_6010');
  static readonly error6011 = new TaskResultCode('error6011', 6011, 'ffi_6011');
  static readonly error6012 = new TaskResultCode('error6012', 6012, 'ffi_6012');
  static readonly error6013 = new TaskResultCode('error6013', 6013, 'ffi_6013');
  static readonly error6014 = new TaskResultCode('error6014', 6014, 'ffi_6014');
  static readonly error6015 = new TaskResultCode('error6015', 6015, 'ffi_6015');
  static readonly error6016 = new TaskResultCode('error6016', 6016, 'ffi_6016');
  static readonly error6017 = new TaskResultCode('error6017', 6017, 'ffi_6017');
  static readonly error6018 = new TaskResultCode('error6018', 6018, 'ffi_6018');
  static readonly error6019 = new TaskResultCode('error6019', 6019, 'ffi_6019');
  static readonly error6020 = new TaskResultCode('error6020', 6020, 'ffi_6020');
  static readonly error6021 = new TaskResultCode('error6021', 6021, 'ffi_6021');
  static readonly error6022 = new TaskResultCode('error6022', 6022, 'ffi_6022');
  static readonly error6023 = new TaskResultCode('error6023', 6023, 'ffi_6023');
  static readonly error6024 = new TaskResultCode('error6024', 6024, 'ffi_6024');
  static readonly error6025 = new TaskResultCode('error6025', 6025, 'ffi_6025');
  static readonly error6026 = new TaskResultCode('error6026', 6026, 'ffi_6026');
  static readonly error6027 = new TaskResultCode('error6027', 6027, 'ffi_6027');
  static readonly error6028 = new TaskResultCode('error6028', 6028, 'ffi_6028');
  static readonly error6029 = new TaskResultCode('error6029', 6029, 'ffi_6029');
  static readonly error6030 = new TaskResultCode('error6030', 6030, 'ffi_6030');
  static readonly error6031 = new TaskResultCode('error6031', 6031, 'ffi_6031');
  static readonly error6032 = new TaskResultCode('error6032', 6032, 'ffi_6032');
  static readonly error6033 = new TaskResultCode('error6033', 6033, 'ffi_6033');
  static readonly error6034 = new TaskResultCode('error6034', 6034, 'ffi_6034');
  static readonly error6035 = new TaskResultCode('error6035', 6035, 'ffi_6035');
  /**
   * Resumes after a gap of four: 6036 to 6039 fall back to error, 6040 to 6042 have members.
   */
  static readonly error6040 = new TaskResultCode('error6040', 6040, 'ffi_6040');
  static readonly error6041 = new TaskResultCode('error6041', 6041, 'ffi_6041');
  static readonly error6042 = new TaskResultCode('error6042', 6042, 'ffi_6042');
  /**
   * Another short jump, with 6043 to 6049 unlisted. The run ends at 6053.
   */
  static readonly error6050 = new TaskResultCode('error6050', 6050, 'ffi_6050');
  static readonly error6051 = new TaskResultCode('error6051', 6051, 'ffi_6051');
  static readonly error6052 = new TaskResultCode('error6052', 6052, 'ffi_6052');
  static readonly error6053 = new TaskResultCode('error6053', 6053, 'ffi_6053');
  /**
   * Twelve codes, 6101 to 6112. The run starts at 6101, so 6100 itself has no member and gives
   * error.
   */
  static readonly error6101 = new TaskResultCode('error6101', 6101, 'ffi_6101');
  static readonly error6102 = new TaskResultCode('error6102', 6102, 'ffi_6102');
  static readonly error6103 = new TaskResultCode('error6103', 6103, 'ffi_6103');
  static readonly error6104 = new TaskResultCode('error6104', 6104, 'ffi_6104');
  static readonly error6105 = new TaskResultCode('error6105', 6105, 'ffi_6105');
  static readonly error6106 = new TaskResultCode('error6106', 6106, 'ffi_6106');
  static readonly error6107 = new TaskResultCode('error6107', 6107, 'ffi_6107');
  static readonly error6108 = new TaskResultCode('error6108', 6108, 'ffi_6108');
  static readonly error6109 = new TaskResultCode('error6109', 6109, 'ffi_6109');
  static readonly error6110 = new TaskResultCode('error6110', 6110, 'ffi_6110');
  static readonly error6111 = new TaskResultCode('error6111', 6111, 'ffi_6111');
  static readonly error6112 = new TaskResultCode('error6112', 6112, 'ffi_6112');
  /**
   * Just 6300 and 6301; the whole of 6200 to 6299 is unlisted.
   */
  static readonly error6300 = new TaskResultCode('error6300', 6300, 'ffi_6300');
  static readonly error6301 = new TaskResultCode('error6301', 6301, 'ffi_6301');
  /**
   * Four codes from 6401 to 6404, again without the round 6400.
   */
  static readonly error6401 = new TaskResultCode('error6401', 6401, 'ffi_6401');
  static readonly error6402 = new TaskResultCode('error6402', 6402, 'ffi_6402');
  static readonly error6403 = new TaskResultCode('error6403', 6403, 'ffi_6403');
  static readonly error6404 = new TaskResultCode('error6404', 6404, 'ffi_6404');
  /**
   * Three codes, 6501 to 6503, the last ones below 7000.
   */
  static readonly error6501 = new TaskResultCode('error6501', 6501, 'ffi_6501');
  static readonly error6502 = new TaskResultCode('error6502', 6502, 'ffi_6502');
  static readonly error6503 = new TaskResultCode('error6503', 6503, 'ffi_6503');
  /**
   * Four codes, 7001 to 7004; 7000 and 7005 both fall back to error.
   */
  static readonly error7001 = new TaskResultCode('error7001', 7001, 'ffi_7001');
  static readonly error7002 = new TaskResultCode('error7002', 7002, 'ffi_7002');
  static readonly error7003 = new TaskResultCode('error7003', 7003, 'ffi_7003');
  static readonly error7004 = new TaskResultCode('error7004', 7004, 'ffi_7004');
  /**
   * Twenty-nine codes without a gap, 7100 to 7128, including the round number. The tests check
   * both ends and everything between.
   */
  static readonly error7100 = new TaskResultCode('error7100', 7100, 'ffi_7100');
  static readonly error7101 = new TaskResultCode('error7101', 7101, 'ffi_7101');
  static readonly error7102 = new TaskResultCode('error7102', 7102, 'ffi_7102');
  static readonly error7103 = new TaskResultCode('error7103', 7103, 'ffi_7103');
  static readonly error7104 = new TaskResultCode('error7104', 7104, 'ffi_7104');
  static readonly error7105 = new TaskResultCode('error7105', 7105, 'ffi_7105');
  static readonly error7106 = new TaskResultCode('error7106', 7106, 'ffi_7106');
  static readonly error7107 = new TaskResultCode('error7107', 7107, 'ffi_7107');
  static readonly error7108 = new TaskResultCode('error7108', 7108, 'ffi_7108');
  static readonly error7109 = new TaskResultCode('error7109', 7109, 'ffi_7109');
  static readonly error7110 = new TaskResultCode('error7110', 7110, 'ffi_7110');
  static readonly error7111 = new TaskResultCode('error7111', 7111, 'ffi_7111');
  static readonly error7112 = new TaskResultCode('error7112', 7112, 'ffi_7112');
  static readonly error7113 = new TaskResultCode('error7113', 7113, 'ffi_7113');
  static readonly error7114 = new TaskResultCode('error7114', 7114, 'ffi_7114');
  static readonly error7115 = new TaskResultCode('error7115', 7115, 'ffi_7115');
  static readonly error7116 = new TaskResultCode('error7116', 7116, 'ffi_7116');
  static readonly error7117 = new TaskResultCode('error7117', 7117, 'ffi_7117');
  static readonly error7118 = new TaskResultCode('error7118', 7118, 'ffi_7118');
  static readonly error7119 = new TaskResultCode('error7119', 7119, 'ffi_7119');
  static readonly error7120 = new TaskResultCode('error7120', 7120, 'ffi_7120');
  static readonly error7121 = new TaskResultCode('error7121', 7121, 'ffi_7121');
  static readonly error7122 = new TaskResultCode('error7122', 7122, 'ffi_7122');
  static readonly error7123 = new TaskResultCode('error7123', 7123, 'ffi_7123');
  static readonly error7124 = new TaskResultCode('error7124', 7124, 'ffi_7124');
  static readonly error7125 = new TaskResultCode('error7125', 7125, 'ffi_7125');
  static readonly error7126 = new TaskResultCode('error7126', 7126, 'ffi_7126');
  static readonly error7127 = new TaskResultCode('error7127', 7127, 'ffi_7127');
  static readonly error7128 = new TaskResultCode('error7128', 7128, 'ffi_7128');
  /**
   * Eleven codes, 7200 to 7210.
   */
  static readonly error7200 = new TaskResultCode('error7200', 7200, 'ffi_7200');
  static readonly error7201 = new TaskResultCode('error7201', 7201, 'ffi_7201');
  static readonly error7202 = new TaskResultCode('error7202', 7202, 'ffi_7202');
  static readonly error7203 = new TaskResultCode('error7203', 7203, 'ffi_7203');
  static readonly error7204 = new TaskResultCode('error7204', 7204, 'ffi_7204');
  static readonly error7205 = new TaskResultCode('error7205', 7205, 'ffi_7205');
  static readonly error7206 = new TaskResultCode('error7206', 7206, 'ffi_7206');
  static readonly error7207 = new TaskResultCode('error7207', 7207, 'ffi_7207');
  static readonly error7208 = new TaskResultCode('error7208', 7208, 'ffi_7208');
  static readonly error7209 = new TaskResultCode('error7209', 7209, 'ffi_7209');
  static readonly error7210 = new TaskResultCode('error7210', 7210, 'ffi_7210');
  /**
   * A single entry; 7301 is already unknown, and the next member has code 8000.
   */
  static readonly error7300 = new TaskResultCode('error7300', 7300, 'ffi_7300');
  /**
   * Every code from 8000 to 8036 resolves to a member, 37 in all, but this run holds three of the
   * four exceptions. Two have swapped message keys and the last has a name that differs from its
   * code, so neither key nor name should be derived from the number here.
   */
  static readonly error8000 = new TaskResultCode('error8000', 8000, 'ffi_8000');
  static readonly error8001 = new TaskResultCode('error8001', 8001, 'ffi_8001');
  static readonly error8002 = new TaskResultCode('error8002', 8002, 'ffi_8002');
  static readonly error8003 = new TaskResultCode('error8003', 8003, 'ffi_8003');
  static readonly error8004 = new TaskResultCode('error8004', 8004, 'ffi_8004');
  static readonly error8005 = new TaskResultCode('error8005', 8005, 'ffi_8005');
  static readonly error8006 = new TaskResultCode('error8006', 8006, 'ffi_8006');
  static readonly error8007 = new TaskResultCode('error8007', 8007, 'ffi_8007');
  static readonly error8008 = new TaskResultCode('error8008', 8008, 'ffi_8008');
  static readonly error8009 = new TaskResultCode('error8009', 8009, 'ffi_8009');
  static readonly error8010 = new TaskResultCode('error8010', 8010, 'ffi_8010');
  static readonly error8011 = new TaskResultCode('error8011', 8011, 'ffi_8011');
  static readonly error8012 = new TaskResultCode('error8012', 8012, 'ffi_8012');
  static readonly error8013 = new TaskResultCode('error8013', 8013, 'ffi_8013');
  static readonly error8014 = new TaskResultCode('error8014', 8014, 'ffi_8014');
  static readonly error8015 = new TaskResultCode('error8015', 8015, 'ffi_8015');
  // 8016 and 8018 show each other's text on purpose.
  static readonly error8016 = new TaskResultCode('error8016', 8016, 'ffi_8018');
  static readonly error8017 = new TaskResultCode('error8017', 8017, 'ffi_8017');
  /**
   * The swap touches the message key alone. fromCode(8018) still answers this member, its code is
   * still 8018, and a log made with toString prints error8018; just the displayed text comes from
   * ffi_8016.
   */
  static readonly error8018 = new TaskResultCode('error8018', 8018, 'ffi_8016');
  static readonly error8019 = new TaskResultCode('error8019', 8019, 'ffi_8019');
  static readonly error8020 = new TaskResultCode('error8020', 8020, 'ffi_8020');
  static readonly error8021 = new TaskResultCode('error8021', 8021, 'ffi_8021');
  static readonly error8022 = new TaskResultCode('error8022', 8022, 'ffi_8022');
  static readonly error8023 = new TaskResultCode('error8023', 8023, 'ffi_8023');
  static readonly error8024 = new TaskResultCode('error8024', 8024, 'ffi_8024');
  static readonly error8025 = new TaskResultCode('error8025', 8025, 'ffi_8025');
  static readonly error8026 = new TaskResultCode('error8026', 8026, 'ffi_8026');
  static readonly error8027 = new TaskResultCode('error8027', 8027, 'ffi_8027');
  static readonly error8028 = new TaskResultCode('error8028', 8028, 'ffi_8028');
  static readonly error8029 = new TaskResultCode('error8029', 8029, 'ffi_8029');
  static readonly error8030 = new TaskResultCode('error8030', 8030, 'ffi_8030');
  static readonly error8031 = new TaskResultCode('error8031', 8031, 'ffi_8031');
  static readonly error8032 = new TaskResultCode('error8032', 8032, 'ffi_8032');
  static readonly error8033 = new TaskResultCode('error8033', 8033, 'ffi_8033');
  static readonly error8034 = new TaskResultCode('error8034', 8034, 'ffi_8034');
  /**
   * The last member of this run whose name matches its code. For the one after it, lookups by name
   * and by number part ways: byName('error8038') finds a member with code 8036, while
   * fromCode(8038) gives error.
   */
  static readonly error8035 = new TaskResultCode('error8035', 8035, 'ffi_8035');
  // Code 8036 under this name; 8037 and 8038 have no member.
  static readonly error8038 = new TaskResultCode('error8038', 8036, 'ffi_8036');
  /**
   * Nineteen codes, 9001 to 9019, with the usual naming again.
   */
  static readonly error9001 = new TaskResultCode('error9001', 9001, 'ffi_9001');
  static readonly error9002 = new TaskResultCode('error9002', 9002, 'ffi_9002');
  static readonly error9003 = new TaskResultCode('error9003', 9003, 'ffi_9003');
  static readonly error9004 = new TaskResultCode('error9004', 9004, 'ffi_9004');
  static readonly error9005 = new TaskResultCode('error9005', 9005, 'ffi_9005');
  static readonly error9006 = new TaskResultCode('error9006', 9006, 'ffi_9006');
  static readonly error9007 = new TaskResultCode('error9007', 9007, 'ffi_9007');
  static readonly error9008 = new TaskResultCode('error9008', 9008, 'ffi_9008');
  static readonly error9009 = new TaskResultCode('error9009', 9009, 'ffi_9009');
  static readonly error9010 = new TaskResultCode('error9010', 9010, 'ffi_9010');
  static readonly error9011 = new TaskResultCode('error9011', 9011, 'ffi_9011');
  static readonly error9012 = new TaskResultCode('error9012', 9012, 'ffi_9012');
  static readonly error9013 = new TaskResultCode('error9013', 9013, 'ffi_9013');
  static readonly error9014 = new TaskResultCode('error9014', 9014, 'ffi_9014');
  static readonly error9015 = new TaskResultCode('error9015', 9015, 'ffi_9015');
  static readonly error9016 = new TaskResultCode('error9016', 9016, 'ffi_9016');
  static readonly error9017 = new TaskResultCode('error9017', 9017, 'ffi_9017');
  static readonly error9018 = new TaskResultCode('error9018', 9018, 'ffi_9018');
  static readonly error9019 = new TaskResultCode('error9019', 9019, 'ffi_9019');
  /**
   * Six codes, 9101 to 9106.
   */
  static readonly error9101 = new TaskResultCode('error9101', 9101, 'ffi_9101');
  static readonly error9102 = new TaskResultCode('error9102', 9102, 'ffi_9102');
  static readonly error9103 = new TaskResultCode('error9103', 9103, 'ffi_9103');
  static readonly error9104 = new TaskResultCode('error9104', 9104, 'ffi_9104');
  static readonly error9105 = new TaskResultCode('error9105', 9105, 'ffi_9105');
  static readonly error9106 = new TaskResultCode('error9106', 9106, 'ffi_9106');
  /**
   * The highest known code. Anything above it, such as 9202 or 2147483647, resolves to error.
   */
  static readonly error9201 = new TaskResultCode('error9201', 9201, 'ffi_9201');

  /** Every member in declaration order. */
  static get values(): readonly TaskResultCode[] {
    // Hands out the shared list itself and not a copy. That holds because the array is frozen
    // after the class; a caller that wants to sort or filter in place has to spread it first.
    return members;
  }

  /**
   * Exact and case-sensitive. Unlike fromCode it has no fallback, so the caller must deal with
   * undefined; the codec turns that into an exception.
   */
  static byName(name: string): TaskResultCode | undefined {
    // The bare name refers to the map at the top of the module, not to this static method, which
    // is reachable only through the class.
    return byName.get(name);
  }

  /** The first member with the status; a status we do not know is `error`. */
  static fromCode(code: number): TaskResultCode {
    // The fallback is chosen at call time, when the class is complete. Example: 8036 is in the map
    // and gives error8038, while 8037 is not and gives error.
    return firstByCode.get(code) ?? TaskResultCode.error;
  }

  /**
   * Private, so other modules cannot add members. The three parameters become fields before the
   * body runs, which is what allows the body to freeze the object at once.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    /** Catalogue key of the text shown for this outcome. */
    readonly messageKey: string,
  ) {
    // Members are shared by the whole program, so a changed code or key would affect every holder.
    // Freezing makes such an assignment throw in module code, even where a cast gets past
    // readonly.
    Object.freeze(this);
    // Position in the list is declaration order. Once the list is frozen this call throws, so a
    // member created later would fail here before it reaches either map.
    members.push(this);
    // A repeated name would replace the earlier entry without an error. Both members would stay in
    // the list, but decoding either would give the later one.
    byName.set(name, this);
    // The check makes the first declaration win. For -1, error arrives first and is stored;
    // timeout arrives next, finds the key taken and is left out. A plain set would reverse that
    // and turn the general failure into a timeout.
    if (!firstByCode.has(code)) firstByCode.set(code, this);
  }

  /** A password error for which `isCommPwdErr` shows the device password toast. */
  get hasCommPwdToast(): boolean {
    // Answers without showing anything. A caller can ask this to avoid a second message of its
    // own: true for 20 and 1022, false for 22 and 23.
    return COMM_PWD_TOAST_CODES.has(this.code);
  }

  /** Whether the device refused the communication password (and says so for 20 and 1022). */
  isCommPwdErr(): boolean {
    // A visible side effect in what reads like a question: every call shows the toast again, so
    // call it once per result and keep the answer. The text is translated at the moment of the
    // call and not when the module loads.
    if (COMM_PWD_TOAST_CODES.has(this.code)) showToast(tr('device_password_msg'));
    // The answer covers all four codes. For 20 the toast is shown and the result is true, for 22
    // the result is true without a toast, and for 0 neither happens.
    return COMM_PWD_CODES.has(this.code);
  }

  /**
   * Uses the name and not the code, which keeps error and timeout apart in logs although both are
   * -1.
   */
  toString(): string {
    return `TaskResultCode.${this.name}`;
  }
}

// Has to follow the class, because the static members push into the list while the class is
// evaluated; freezing earlier would make the first push throw.
Object.freeze(members);

// Crosses by name and revives to the same singleton.
registerRecord('TaskResultCode', TaskResultCode as unknown as abstract new () => TaskResultCode, {
  // The name is written because it identifies one member. Sending the code would turn timeout into
  // error on arrival, since both have -1. It also means that both sides must know the same names,
  // so renaming a member changes the wire form.
  fields: (value) => value.name,
  // Looks the member up and builds nothing, so a decoded result passes === against the static
  // fields. This depends on the receiving side having loaded this module, which creates its own
  // set of members.
  revive: (name) => {
    // A value that is not a string is treated like an unknown name, so both end in the same error
    // below.
    const member = typeof name === 'string' ? TaskResultCode.byName(name) : undefined;
    // Fails loudly where fromCode would fall back to error: an unknown status number is expected
    // from a device, but an unknown name means that the two sides do not share the same table.
    // String() keeps the message printable for null or a number.
    if (!member) throw new TypeError(`unknown TaskResultCode member "${String(name)}"`);
    return member;
  },
});
