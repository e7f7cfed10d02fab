/*
 * Opens the add page's logic with a catalogue model, sets its text fields as a user would, and
 * checks the toasts, the stored records and the result the page closes with. Tests go through
 * openWith, apart from the table on defaultAddress, and it returns once the start-up defaults are
 * in; whatever a test types or replaces must come after that, or the defaults would overwrite it.
 * The expected labels and messages are translation keys, since that is what tr answers under this
 * host.
 */
import { describe, expect, it } from 'vitest';
import { until, usePageLogicHost } from '../../../../test/fixtures/pageLogicHost';
import { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { ScreenCommon } from '../../beans/screen/ScreenCommon';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../beans/screen/ScreenLocalParameter';
import { TARQSeries } from '../../beans/screen/TARQSeries';
import { ConfigurationData } from '../../comm/ConfigurationData';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { RouteNames } from '../../configs/RouteNames';
import { FocusNode } from '../../widgets/text/FocusNode';
import { defaultAddress, LocalScreenManualAddLogic } from './LocalScreenManualAddLogic';
import { LocalScreenManualAddModel } from './LocalScreenManualAddModel';

// The manual add page's logic in Node against the real store and the simulated devices.

const env = usePageLogicHost([RouteNames.screenManagePage, RouteNames.addLocalScreenPage]);

/**
 * The first match wins, asynchronous models before synchronous ones. An unknown type yields
 * undefined despite the "!", and the page would then open as if no model had been chosen.
 */
const catalogueModel = (type: string) =>
  [...ConfigurationData.instance.asyncList, ...ConfigurationData.instance.syncList].find((m) => m.controllerType === type)!;

/** The page opened with this model, its defaults loaded; answers the logic and the page's result. */
async function openWith(model: ControllerCommon | undefined) {
  // Pushed before the logic starts, because onInit takes the model from the route's arguments. The
  // promise is not awaited here: it settles when the page closes.
  const result = env.nav.pushNamed<Map<string, ScreenLocal>>(RouteNames.addLocalScreenPage, { arguments: model, preventDuplicates: false });
  const logic = new LocalScreenManualAddLogic(new LocalScreenManualAddModel());
  // The start loads the defaults without waiting; the address comes last.
  let loaded = false;
  // Registered before the start so that the signal cannot be missed. setDefaultIp sends it as the
  // last step of refreshData, after colour and size. It also comes when the capability file could
  // not be read, as getDefaultByXml logs its errors and goes on.
  logic.addRebuildListener(logic.value.addButtonId, () => (loaded = true));
  logic.onStart();
  await until('the defaults', () => loaded);
  // The result travels inside an object on purpose: returned bare from an async function, the
  // promise would be awaited too, and openWith would hang until the page closed.
  return { logic, m: logic.value, result };
}

/**
 * Writes the texts without calling onIpChanged, so isReadBackEnabled keeps its former value. Two
 * dots in a row give an empty octet.
 */
function typeAddress(m: LocalScreenManualAddModel, address: string): void {
  address.split('.').forEach((octet, i) => (m.ipControllers[i].text = octet));
}

/**
 * Read from the database, not from the logic's own objects, so a record that was built but never
 * saved does not show up.
 */
const stored = async () => ({
  screens: await DatabaseConfig.instance.database.findAll<ScreenLocal>('ScreenLocal'),
  parameters: await DatabaseConfig.instance.database.findAll<ScreenLocalParameter>('ScreenLocalParameter'),
});

describe('defaults of the chosen model', () => {
  // The address "..." is four empty octets joined by three dots. No model shares the address of
  // Cyra and Dunn; Sorv to Halvik share theirs through isSameAsSorvSeries.
  it.each([
    ['no model', undefined, '192.168.100.1', true],
    ['Cyra', TARQSeries.tarqCyra, '192.168.100.1', true],
    ['Dunn', TARQSeries.tarqDunn, '192.168.100.1', true],
    ['Sorv', TARQSeries.tarqSorv, '192.168.22.1', true],
    ['Zavi', TARQSeries.tarqZavi, '192.168.22.1', true],
    ['Teska', TARQSeries.tarqTeska, '192.168.22.1', true],
    ['Orvel', TARQSeries.tarqOrvel, '192.168.22.1', true],
    ['Halvik', TARQSeries.tarqHalvik, '192.168.22.1', true],
    ['Jorn', TARQSeries.tarqJorn, '192.168.1.199', true],
    ['Yelm', TARQSeries.tarqYelm, '...', false],
  ])('%s: address %s, read-back %s', (_, series, address, readBack) => {
    const { octets, readBack: enabled } = defaultAddress(series);
    expect(octets.join('.')).toBe(address);
    expect(enabled).toBe(readBack);
  });

  it('the route argument is the model; the size group asks to be drawn for its kind at once', async () => {
    const { m } = await openWith(catalogueModel('1301'));
    expect(m.controllerCommon?.controllerName).toBe('HALVIK-H1');
    expect([m.widthController.text, m.heightController.text]).toEqual(['256', '128']);
  });

  it.each([
    // Sorv-S1 names full colour; Zavi-Z10 single colour, whose limits give its size.
    ['6001', 'pixel_type_4', '128', '64', '192.168.22.1'],
    ['366', 'pixel_type_1', '128', '32', '192.168.22.1'],
  ])('type %s starts in %s at %s × %s, address %s', async (type, colour, width, height, address) => {
    const { m } = await openWith(catalogueModel(type));
    expect(m.isVideoProcessor).toBe(false);
    expect([m.colorText, m.widthController.text, m.heightController.text]).toEqual([colour, width, height]);
    expect(m.ipControllers.map((c) => c.text).join('.')).toBe(address);
    expect(m.isReadBackEnabled).toBe(true);
  });

  it('a model of the Yelm series starts with four empty octets and the read-back off', async () => {
    // The capability file is that of a Sorv model, yet the octets stay empty: defaultAddress looks
    // at the series alone.
    const { m } = await openWith(new ControllerCommon({ controllerType: '3001', xmlFileName: 'Sorv-S1', seriesType: TARQSeries.tarqYelm }));
    expect(m.ipControllers.map((c) => c.text)).toEqual(['', '', '', '']);
    expect(m.isReadBackEnabled).toBe(false);
  });

  it('a video processor reads no capability file and offers no read-back', async () => {
    const { logic, m } = await openWith(catalogueModel('7001'));
    expect(m.isVideoProcessor).toBe(true);
    expect(logic.showAttrBackBtn).toBe(false);
    // refreshData skips getDefaultByXml for a video processor, so screenCommon is still the blank
    // record the page model began with.
    expect(m.screenCommon.maxWidth).toBeNull();
    expect(m.ipControllers.map((c) => c.text).join('.')).toBe('192.168.1.199');
  });

  it('another colour takes its default size; another model its defaults and address', async () => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    logic.chooseColor('pixel_type_1');
    expect([m.widthController.text, m.heightController.text]).toEqual(['128', '64']);
    typeAddress(m, '10.0.0.9');
    // chooseModel hands back the promise of refreshData, so awaiting it is enough and no listener
    // is needed. The typed address is lost because setDefaultIp runs again.
    await logic.chooseModel(catalogueModel('366'));
    expect([m.colorText, m.heightController.text]).toEqual(['pixel_type_1', '32']);
    expect(m.ipControllers.map((c) => c.text).join('.')).toBe('192.168.22.1');
  });

  it('the colour row offers full colour alone for the Sorv-like series, the file’s colours otherwise', async () => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    expect(logic.getScreenColorList()).toEqual(['pixel_type_1', 'pixel_type_2', 'pixel_type_4']);
    expect(logic.colorChoices()).toEqual(['pixel_type_4']);
    // Set directly, not through chooseModel, so the capability record loaded before stays in
    // place. The same three colours are on offer in both cases, and only the series makes the
    // difference.
    m.controllerCommon = new ControllerCommon({ controllerType: '2001', xmlFileName: 'Sorv-S1', seriesType: TARQSeries.tarqDunn });
    expect(logic.colorChoices()).toEqual(['pixel_type_1', 'pixel_type_2', 'pixel_type_4']);
  });
});

describe('the address octets', () => {
  /** The fields' focus as a document moves it: one field at a time. */
  let focused: FocusNode | undefined;
  // Stands in for the document: focusing one node first takes the focus from the holder, and a
  // blur clears the holder only if it is that very node, so a late blur cannot erase another
  // field's focus.
  const attach = (node: FocusNode) =>
    node.attach({
      focus: () => {
        focused?.setFocused(false);
        focused = node;
        node.setFocused(true);
      },
      blur: () => {
        if (focused === node) focused = undefined;
        node.setFocused(false);
      },
    });

  it('a third digit moves the focus on; the last octet only ends its editing', async () => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    m.ipFocusNodes.forEach(attach);
    m.ipFocusNodes[0].requestFocus();
    // The text passed in decides only about the focus; the read-back is judged by the controllers,
    // which still hold the default address.
    logic.onIpChanged(0, '127');
    expect(m.ipFocusNodes.map((n) => n.hasFocus)).toEqual([false, true, false, false]);
    logic.onIpChanged(1, '12');
    expect(m.ipFocusNodes[1].hasFocus).toBe(true);
    m.ipFocusNodes[3].requestFocus();
    logic.onIpChanged(3, '255');
    expect(m.ipFocusNodes.map((n) => n.hasFocus)).toEqual([false, false, false, false]);
  });

  it('the read-back follows the octets; an emptied octet left behind becomes 0', async () => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    // The wiring the logic relies on: onIpFocusChanged is called on gaining and on losing the
    // focus, and returns at once while the node still has it.
    m.ipFocusNodes.forEach((node, i) => node.addListener(() => logic.onIpFocusChanged(i)));
    m.ipFocusNodes.forEach(attach);
    m.ipFocusNodes[2].requestFocus();
    m.ipControllers[2].text = '';
    logic.onIpChanged(2, '');
    expect(m.isReadBackEnabled).toBe(false);
    m.ipFocusNodes[2].unfocus();
    expect(m.ipControllers[2].text).toBe('0');
    expect(m.isReadBackEnabled).toBe(true);
  });
});

describe('the checks of an add, in order, each with its toast', () => {
  // Text, as in a capability record. The area limit is exactly 640 × 1024 = 655360, so the widest
  // and the tallest size cannot be had together.
  const limits = Object.assign(new ScreenCommon(), { minWidth: '16', maxWidth: '4096', minHeight: '16', maxHeight: '1024', maxArea: '655360' });
  // The last column overrides single limits. The area row has 641 × 1024 = 656384, just over the
  // limit with both sides in range. A missing limit also stops the add, and its toast names the
  // file's attribute rather than the record's field.
  it.each([
    ['an empty octet', '192.168..1', '640', '512', 'screen_add_msg2'],
    ['an empty width', '192.168.0.1', '', '512', 'screen_add_msg3'],
    ['an empty height', '192.168.0.1', '640', '', 'screen_add_msg4'],
    ['a width below the minimum', '192.168.0.1', '15', '512', 'screen_add_msg616 - 4096'],
    ['a width above the maximum', '192.168.0.1', '4097', '16', 'screen_add_msg616 - 4096'],
    ['a height below the minimum', '192.168.0.1', '16', '15', 'screen_add_msg716 - 1024'],
    ['a height above the maximum', '192.168.0.1', '16', '1025', 'screen_add_msg716 - 1024'],
    ['an area above the limit', '192.168.0.1', '641', '1024', 'screen_add_error_msg1 [655360.0]'],
    ['a capability file without the area limit', '192.168.0.1', '16', '16', 'no "Max_Area" in Sorv-S1.xml', { maxArea: null }],
    ['a capability file without the width limit', '192.168.0.1', '16', '16', 'no "Max_Width" in Sorv-S1.xml', { maxWidth: null }],
    ['a capability file without the minimum height', '192.168.0.1', '16', '16', 'no "Min_Height" in Sorv-S1.xml', { minHeight: null }],
  ])('%s', async (_, address, width, height, toast, change: Partial<ScreenCommon> = {}) => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    // A fresh record each time keeps one row's change out of the shared limits. The model starts
    // in full colour, so the checks read the plain maxWidth, maxHeight and maxArea.
    m.screenCommon = Object.assign(new ScreenCommon(), limits, change);
    typeAddress(m, address);
    m.widthController.text = width;
    m.heightController.text = height;
    env.toasts.length = 0;
    await logic.addScreenLocal();
    // Comparing the whole list also proves that the first failing check ends the add: a second
    // message would break the match.
    expect(env.toasts).toEqual([toast]);
    expect((await stored()).screens).toEqual([]);
  });

  it('without a model nothing else is looked at', async () => {
    const { logic } = await openWith(undefined);
    env.toasts.length = 0;
    await logic.addScreenLocal();
    expect(env.toasts).toEqual(['screen_add_msg1']);
  });

  // Both ranges include their ends, and the area is refused only when strictly greater: 4096 × 160
  // and 640 × 1024 both come to exactly 655360.
  it.each([
    ['both minima', '16', '16'],
    ['the widest', '4096', '160'],
    ['the tallest', '640', '1024'],
    ['exactly the area limit', '640', '1024'],
  ])('%s pass', async (_, width, height) => {
    const { logic, m, result } = await openWith(catalogueModel('6001'));
    m.screenCommon = Object.assign(new ScreenCommon(), limits);
    m.widthController.text = width;
    m.heightController.text = height;
    await logic.addScreenLocal();
    // Checked before the result is awaited, because after a refused add the page stays open and
    // that promise would never settle.
    expect(env.toasts.at(-1)).toBe('screen_add_success');
    expect((await result)?.get('screen')?.width).toBe(Number(width));
  });
});

describe('reading back and adding', () => {
  it('reads the device at the typed address, then stores it online with its barcode and one id for both records', async () => {
    const { logic, m, result } = await openWith(catalogueModel('6001'));
    typeAddress(m, '127.0.0.11');
    await env.host.sim.clearLog();
    await logic.readBackScreenParams();
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(['GetScreenParams']);
    expect([m.nameController.text, m.widthController.text, m.heightController.text, m.barcode, m.colorText]).toEqual([
      'Sorv lobby',
      '512',
      '256',
      'SV20240001',
      'pixel_type_4',
    ]);
    // Typed over what the device answered: the add takes name and size from the fields, while
    // barcode and pid stay as read.
    m.nameController.text = 'Hall';
    m.widthController.text = '640';
    await logic.addScreenLocal();
    const screen = (await result)!.get('screen')!;
    expect(env.toasts).toEqual(['screen_add_success']);
    expect(env.nav.top?.name).toBe(RouteNames.screenManagePage);
    const { screens, parameters } = await stored();
    expect(screens.map((s) => [s.id, s.screenName, s.barcode, s.ethIP, s.apIp, s.wifiIP, s.width, s.height, s.colorMode, s.controllerName])).toEqual([
      [screen.id, 'Hall', 'SV20240001', '127.0.0.11', '127.0.0.11', '127.0.0.11', 640, 256, 4, 'Sorv-S1'],
    ]);
    expect(screen.isOnline).toBe(true);
    expect([screen.maxLedW, screen.maxLedH, screen.maxLedArea]).toEqual([4096, 1024, 655360]);
    // parameterFor reuses the record of the read-back and overwrites its id, name, size, address,
    // colour and rotation. The pid is not among them, so the device's own survives into the store.
    expect(parameters.map((p) => [p.id, p.screenName, p.barcode, p.pid, p.width, p.height, p.ethIP, p.colorMode])).toEqual([
      [screen.id, 'Hall', 'SV20240001', 'pid-sorv-1', 640, 256, '127.0.0.11', 4],
    ]);
    expect(screen.screenLocalParameter?.id).toBe(screen.id);
  });

  it('without a read-back the screen is offline, without barcode, with a new parameter record', async () => {
    const { logic, m, result } = await openWith(catalogueModel('6001'));
    m.nameController.text = '';
    await logic.addScreenLocal();
    const screen = (await result)!.get('screen')!;
    // isOnline tells no more than whether a read-back has filled screenParameter; the add itself
    // does not contact the device. An empty name is accepted as it is.
    expect([screen.isOnline, screen.barcode, screen.screenName, screen.ethIP]).toEqual([false, '', '', '192.168.22.1']);
    const [parameter] = (await stored()).parameters;
    expect([parameter.id, parameter.barcode, parameter.pid, parameter.decodeMethod, parameter.width, parameter.height]).toEqual([
      screen.id,
      '',
      '',
      1,
      128,
      64,
    ]);
  });

  it('a read-back with an incomplete address sends nothing; one the device refuses keeps the fields', async () => {
    const { logic, m } = await openWith(catalogueModel('6001'));
    m.ipControllers[3].text = '';
    await env.host.sim.clearLog();
    await logic.readBackScreenParams();
    expect(env.toasts).toEqual(['screen_add_msg2']);
    // The address check comes before the request, so not one call reaches the simulated device.
    expect(await env.host.sim.callLog()).toEqual([]);
    typeAddress(m, '127.0.0.11');
    await env.host.sim.failNext('GetScreenParams', 5);
    await logic.readBackScreenParams();
    expect(env.toasts).toEqual(['screen_add_msg2', 'ffi_5']);
    // getSingleDeviceParameters returns before it touches a field when the answer is no success.
    // screenParameter stays null, so an add after this would store the screen as offline.
    expect([m.nameController.text, m.widthController.text, m.barcode, m.screenParameter]).toEqual(['', '128', '', null]);
  });

  it('a device with a password answers the read-back with its error and asks for nothing', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    const { logic, m } = await openWith(catalogueModel('6001'));
    typeAddress(m, '127.0.0.11');
    await logic.readBackScreenParams();
    expect(env.toasts).toEqual(['ffi_20']);
    // The page is still on top, so no password dialog was opened over it.
    expect(env.nav.top?.kind).toBe('page');
  });

  it('a video processor needs only model and address; its size and limits stay 0', async () => {
    const { logic, result } = await openWith(catalogueModel('7001'));
    await logic.addScreenLocal();
    const screen = (await result)!.get('screen')!;
    // The name is the controller's, not the name field's. The limits are 0 because the capability
    // record was never loaded and setScreenInfo turns a missing limit into 0.
    expect([screen.seriesType, screen.controllerType, screen.screenName, screen.width, screen.height, screen.maxLedW, screen.maxLedArea]).toEqual([
      7,
      7001,
      'JORN-J600',
      0,
      0,
      0,
      0,
    ]);
  });

  it('type 10840 takes its size from the output resolutions and checks it like a typed one', async () => {
    const { logic, m, result } = await openWith(catalogueModel('10840'));
    expect(logic.choosesResolution).toBe(true);
    expect([m.widthController.text, m.heightController.text]).toEqual(['1920', '1080']);
    // Without the "×" there is no second part, so chooseResolution returns and the size stays.
    logic.chooseResolution('1280');
    expect([m.widthController.text, m.heightController.text]).toEqual(['1920', '1080']);
    // Lowered below 1080 so that the default resolution fails the height check. The refused add
    // leaves the page open, and 720 then passes on the second try.
    m.screenCommon.maxHeight = '1024';
    logic.chooseResolution('1920×1080');
    await logic.addScreenLocal();
    expect(env.toasts).toEqual(['screen_add_msg716 - 1024']);
    logic.chooseResolution('1280×720');
    await logic.addScreenLocal();
    expect((await result)!.get('screen')).toMatchObject({ width: 1280, height: 720, controllerType: 10840, seriesType: 12 });
  });
});
