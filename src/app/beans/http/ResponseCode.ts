// The result codes of the maker's server, with three failures of our own.
// Declaration order matters: fromCode answers the first member with a code.

const members: ResponseCode[] = [];
/**
 * Lookup from code to member, filled by the constructor while the static fields are being set up.
 * Like `members`, it must be declared above the class: a static initialiser that reached it before
 * its declaration would throw a ReferenceError. It is not exported, so other modules can read it
 * only through fromCode.
 */
const firstByCode = new Map<number, ResponseCode>();

/**
 * A closed set of result codes: the constructor is private, so the static fields below are the
 * only instances and callers can compare them with ===. Building a member also lists it in
 * `members` and indexes it in `firstByCode`, so adding a code to the class takes one new static
 * field and no second table.
 */
export class ResponseCode {
  /**
   * Since fromCode also gives this member for an unknown code, a caller holding it cannot tell a
   * real -1 from an unmatched number. Its `code` stays -1; a caller that needs the number received
   * must keep it.
   */
  static readonly failure = new ResponseCode('failure', -1, 'task_opt_msg1');
  /**
   * The negative codes lie apart from the server's, which start at 100 here, so neither group can
   * hide the other in the lookup. They are indexed like the rest: fromCode(-2) gives this member.
   */
  static readonly networkErr = new ResponseCode('networkErr', -2, 'network_invalid_msg');
  static readonly timeout = new ResponseCode('timeout', -3, 'req_timeout');
  /**
   * Success is 100, not HTTP's 200. Passing an HTTP status to fromCode misleads: 200 has no member
   * and comes back as `failure`.
   */
  static readonly success = new ResponseCode('success', 100, 'http_100');

  // Server codes, each with the key "http_" and its code; 332 and 607 sit among the later ones.
  static readonly error102 = new ResponseCode('error102', 102, 'http_102');
  /**
   * The numbering has gaps: 103 to 105 have no member, so fromCode(103) is `failure`. A range
   * check on the number does not show that a code is known.
   */
  static readonly error106 = new ResponseCode('error106', 106, 'http_106');
  static readonly error107 = new ResponseCode('error107', 107, 'http_107');
  static readonly error109 = new ResponseCode('error109', 109, 'http_109');
  static readonly error112 = new ResponseCode('error112', 112, 'http_112');
  /**
   * Some codes from here on equal HTTP status numbers but mean something else: 201 is an error
   * here, while in HTTP it stands for Created.
   */
  static readonly error201 = new ResponseCode('error201', 201, 'http_201');
  static readonly error202 = new ResponseCode('error202', 202, 'http_202');
  static readonly error203 = new ResponseCode('error203', 203, 'http_203');
  static readonly error204 = new ResponseCode('error204', 204, 'http_204');
  static readonly error205 = new ResponseCode('error205', 205, 'http_205');
  static readonly error206 = new ResponseCode('error206', 206, 'http_206');
  static readonly error207 = new ResponseCode('error207', 207, 'http_207');
  static readonly error208 = new ResponseCode('error208', 208, 'http_208');
  static readonly error209 = new ResponseCode('error209', 209, 'http_209');
  static readonly error210 = new ResponseCode('error210', 210, 'http_210');
  static readonly error211 = new ResponseCode('error211', 211, 'http_211');
  static readonly error212 = new ResponseCode('error212', 212, 'http_212');
  static readonly error213 = new ResponseCode('error213', 213, 'http_213');
  static readonly error214 = new ResponseCode('error214', 214, 'http_214');
  static readonly error215 = new ResponseCode('error215', 215, 'http_215');
  static readonly error216 = new ResponseCode('error216', 216, 'http_216');
  static readonly error217 = new ResponseCode('error217', 217, 'http_217');
  static readonly error301 = new ResponseCode('error301', 301, 'http_301');
  static readonly error302 = new ResponseCode('error302', 302, 'http_302');
  static readonly error303 = new ResponseCode('error303', 303, 'http_303');
  static readonly error304 = new ResponseCode('error304', 304, 'http_304');
  static readonly error305 = new ResponseCode('error305', 305, 'http_305');
  static readonly error306 = new ResponseCode('error306', 306, 'http_306');
  static readonly error307 = new ResponseCode('error307', 307, 'http_307');
  static readonly error308 = new ResponseCode('error308', 308, 'http_308');
  static readonly error309 = new ResponseCode('error309', 309, 'http_309');
  static readonly error310 = new ResponseCode('error310', 310, 'http_310');
  static readonly error311 = new ResponseCode('error311', 311, 'http_311');
  static readonly error312 = new ResponseCode('error312', 312, 'http_312');
  static readonly error313 = new ResponseCode('error313', 313, 'http_313');
  static readonly error314 = new ResponseCode('error314', 314, 'http_314');
  static readonly error315 = new ResponseCode('error315', 315, 'http_315');
  static readonly error316 = new ResponseCode('error316', 316, 'http_316');
  static readonly error317 = new ResponseCode('error317', 317, 'http_317');
  static readonly error318 = new ResponseCode('error318', 318, 'http_318');
  static readonly error319 = new ResponseCode('error319', 319, 'http_319');
  static readonly error320 = new ResponseCode('error320', 320, 'http_320');
  static readonly error321 = new ResponseCode('error321', 321, 'http_321');
  static readonly error322 = new ResponseCode('error322', 322, 'http_322');
  static readonly error323 = new ResponseCode('error323', 323, 'http_323');
  static readonly error324 = new ResponseCode('error324', 324, 'http_324');
  static readonly error325 = new ResponseCode('error325', 325, 'http_325');
  static readonly error326 = new ResponseCode('error326', 326, 'http_326');
  static readonly error327 = new ResponseCode('error327', 327, 'http_327');
  static readonly error328 = new ResponseCode('error328', 328, 'http_328');
  static readonly error329 = new ResponseCode('error329', 329, 'http_329');
  static readonly error330 = new ResponseCode('error330', 330, 'http_330');
  static readonly error331 = new ResponseCode('error331', 331, 'http_331');
  /**
   * This run jumps from 331 to 399; 397 and 398 are declared further down.
   */
  static readonly error399 = new ResponseCode('error399', 399, 'http_399');
  static readonly error401 = new ResponseCode('error401', 401, 'http_401');
  static readonly error402 = new ResponseCode('error402', 402, 'http_402');
  static readonly error403 = new ResponseCode('error403', 403, 'http_403');
  static readonly error404 = new ResponseCode('error404', 404, 'http_404');
  static readonly error405 = new ResponseCode('error405', 405, 'http_405');
  static readonly error406 = new ResponseCode('error406', 406, 'http_406');
  static readonly error501 = new ResponseCode('error501', 501, 'http_501');
  static readonly error502 = new ResponseCode('error502', 502, 'http_502');
  static readonly error503 = new ResponseCode('error503', 503, 'http_503');
  static readonly error504 = new ResponseCode('error504', 504, 'http_504');
  static readonly error505 = new ResponseCode('error505', 505, 'http_505');
  static readonly error506 = new ResponseCode('error506', 506, 'http_506');
  static readonly error507 = new ResponseCode('error507', 507, 'http_507');
  static readonly error601 = new ResponseCode('error601', 601, 'http_601');
  static readonly error602 = new ResponseCode('error602', 602, 'http_602');
  static readonly error603 = new ResponseCode('error603', 603, 'http_603');
  static readonly error604 = new ResponseCode('error604', 604, 'http_604');
  static readonly error605 = new ResponseCode('error605', 605, 'http_605');
  static readonly error606 = new ResponseCode('error606', 606, 'http_606');
  static readonly error650 = new ResponseCode('error650', 650, 'http_650');
  static readonly error651 = new ResponseCode('error651', 651, 'http_651');
  static readonly error652 = new ResponseCode('error652', 652, 'http_652');
  static readonly error653 = new ResponseCode('error653', 653, 'http_653');
  static readonly error701 = new ResponseCode('error701', 701, 'http_701');
  static readonly error702 = new ResponseCode('error702', 702, 'http_702');
  static readonly error703 = new ResponseCode('error703', 703, 'http_703');
  static readonly error704 = new ResponseCode('error704', 704, 'http_704');
  static readonly error705 = new ResponseCode('error705', 705, 'http_705');
  static readonly error706 = new ResponseCode('error706', 706, 'http_706');
  static readonly error707 = new ResponseCode('error707', 707, 'http_707');
  static readonly error708 = new ResponseCode('error708', 708, 'http_708');
  static readonly error801 = new ResponseCode('error801', 801, 'http_801');
  static readonly error901 = new ResponseCode('error901', 901, 'http_901');
  static readonly error902 = new ResponseCode('error902', 902, 'http_902');
  static readonly error903 = new ResponseCode('error903', 903, 'http_903');
  static readonly error998 = new ResponseCode('error998', 998, 'http_998');
  static readonly error999 = new ResponseCode('error999', 999, 'http_999');
  static readonly error1001 = new ResponseCode('error1001', 1001, 'http_1001');
  static readonly error1002 = new ResponseCode('error1002', 1002, 'http_1002');
  static readonly error1003 = new ResponseCode('error1003', 1003, 'http_1003');
  static readonly error1004 = new ResponseCode('error1004', 1004, 'http_1004');
  /**
   * The ascending run ends here and the next field starts again at 218. Position in `values`
   * therefore does not follow the number: error9000 comes directly before error218. Sort by `code`
   * where numeric order matters.
   */
  static readonly error9000 = new ResponseCode('error9000', 9000, 'http_9000');
  static readonly error218 = new ResponseCode('error218', 218, 'http_218');
  static readonly error219 = new ResponseCode('error219', 219, 'http_219');
  static readonly error220 = new ResponseCode('error220', 220, 'http_220');
  static readonly error221 = new ResponseCode('error221', 221, 'http_221');
  static readonly error222 = new ResponseCode('error222', 222, 'http_222');
  static readonly error223 = new ResponseCode('error223', 223, 'http_223');
  static readonly error224 = new ResponseCode('error224', 224, 'http_224');
  static readonly error225 = new ResponseCode('error225', 225, 'http_225');
  static readonly error226 = new ResponseCode('error226', 226, 'http_226');
  static readonly error227 = new ResponseCode('error227', 227, 'http_227');
  static readonly error228 = new ResponseCode('error228', 228, 'http_228');
  /**
   * Continues from 331 far above. The distance has no effect on fromCode, which goes by the map
   * and not by position.
   */
  static readonly error332 = new ResponseCode('error332', 332, 'http_332');
  static readonly error333 = new ResponseCode('error333', 333, 'http_333');
  static readonly error334 = new ResponseCode('error334', 334, 'http_334');
  static readonly error335 = new ResponseCode('error335', 335, 'http_335');
  static readonly error397 = new ResponseCode('error397', 397, 'http_397');
  static readonly error398 = new ResponseCode('error398', 398, 'http_398');
  static readonly error407 = new ResponseCode('error407', 407, 'http_407');
  static readonly error607 = new ResponseCode('error607', 607, 'http_607');
  static readonly error608 = new ResponseCode('error608', 608, 'http_608');
  static readonly error609 = new ResponseCode('error609', 609, 'http_609');
  static readonly error610 = new ResponseCode('error610', 610, 'http_610');
  static readonly error611 = new ResponseCode('error611', 611, 'http_611');
  static readonly error612 = new ResponseCode('error612', 612, 'http_612');
  static readonly error654 = new ResponseCode('error654', 654, 'http_654');
  static readonly error655 = new ResponseCode('error655', 655, 'http_655');
  static readonly error656 = new ResponseCode('error656', 656, 'http_656');
  static readonly error657 = new ResponseCode('error657', 657, 'http_657');
  static readonly error709 = new ResponseCode('error709', 709, 'http_709');
  static readonly error710 = new ResponseCode('error710', 710, 'http_710');
  static readonly error711 = new ResponseCode('error711', 711, 'http_711');
  static readonly error712 = new ResponseCode('error712', 712, 'http_712');
  static readonly error713 = new ResponseCode('error713', 713, 'http_713');
  static readonly error714 = new ResponseCode('error714', 714, 'http_714');
  static readonly error904 = new ResponseCode('error904', 904, 'http_904');
  static readonly error905 = new ResponseCode('error905', 905, 'http_905');
  static readonly error906 = new ResponseCode('error906', 906, 'http_906');
  static readonly error907 = new ResponseCode('error907', 907, 'http_907');
  static readonly error1005 = new ResponseCode('error1005', 1005, 'http_1005');
  static readonly error1006 = new ResponseCode('error1006', 1006, 'http_1006');
  static readonly error1007 = new ResponseCode('error1007', 1007, 'http_1007');
  static readonly error1008 = new ResponseCode('error1008', 1008, 'http_1008');
  static readonly error1051 = new ResponseCode('error1051', 1051, 'http_1051');
  static readonly error1052 = new ResponseCode('error1052', 1052, 'http_1052');
  /**
   * The last entry of `values`. A field added after it leaves the positions of the others alone,
   * while one put higher shifts all that follow.
   */
  static readonly error9999 = new ResponseCode('error9999', 9999, 'http_9999');

  /** Every member in declaration order. */
  static get values(): readonly ResponseCode[] {
    // Hands out the one shared array, not a copy. It is frozen once the module has loaded, so
    // sorting it in place throws a TypeError; copy it first, as in [...ResponseCode.values].
    return members;
  }

  /** The first member with the code; a code we do not know is `failure`. */
  static fromCode(code: number): ResponseCode {
    // The map compares without converting: 100 gives `success`, but the text "100", should it slip
    // past the type, matches nothing and ends as `failure`, as NaN does. `??` acts only on the
    // undefined of a missing key, since each stored value is an object.
    return firstByCode.get(code) ?? ResponseCode.failure;
  }

  /**
   * Runs once for each static field, from top to bottom, which is what gives `values` its order.
   * The name is passed by hand and has to repeat the field's name, because toString prints it and
   * nothing compares the two.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    /** Catalogue key of the code's text. */
    readonly messageKey: string,
  ) {
    // The parameter properties are already assigned when the body starts, so freezing here locks
    // complete members. All three are primitives, so nothing inside stays changeable. A field
    // assigned after this line would throw a TypeError.
    Object.freeze(this);
    members.push(this);
    // Keeps the earlier member if a code comes twice; a plain set would let the later one win.
    // With a second field for 102 at the end, fromCode(102) would still give error102, though both
    // would be in `values`. No two fields above share a code, so at present each one can be
    // reached by its number.
    if (!firstByCode.has(code)) firstByCode.set(code, this);
  }

  /**
   * Gives the qualified name, such as "ResponseCode.error404", without the message key. Text for
   * display has to be looked up through `messageKey`.
   */
  toString(): string {
    return `ResponseCode.${this.name}`;
  }
}

// Must stay below the class: the static fields push while the class is being defined, and a push
// into a frozen array would throw and stop the module from loading. Only the array is frozen here,
// as the members froze themselves.
Object.freeze(members);
