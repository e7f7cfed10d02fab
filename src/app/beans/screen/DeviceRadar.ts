/*
 * Holds a program's relay and radar-speed settings, built from an init object in which the screen
 * id alone is required. The constructor fills what is left out, and loading the module registers
 * the class with the codec.
 */
import { UNSAVED_ID } from '../../platform/services/store';
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

export interface DeviceRadarInit {
  screenId: bigint;
  programName?: string;
  programIndex?: number;
  relaySwitch?: boolean;
  relayDelay?: number;
  startRadarSpeed?: number;
  endRadarSpeed?: number;
}

/**
 * Relay and radar-speed settings of a screen's program. Its collection is
 * declared with the others and kept empty: nothing makes, saves or reads one.
 */
export class DeviceRadar {
  /**
   * Not part of the init object: a new record starts with the unsaved id.
   */
  id: bigint = UNSAVED_ID;
  screenId: bigint;
  programName: string;
  programIndex: number;
  relaySwitch: boolean;
  relayDelay: number;
  startRadarSpeed: number;
  endRadarSpeed: number;

  constructor(init: DeviceRadarInit) {
    this.screenId = init.screenId;
    // The ?? operator replaces null and undefined only, so an empty name, a 0 or a false given by
    // the caller is kept.
    this.programName = init.programName ?? '';
    this.programIndex = init.programIndex ?? 0;
    this.relaySwitch = init.relaySwitch ?? false;
    this.relayDelay = init.relayDelay ?? 0;
    this.startRadarSpeed = init.startRadarSpeed ?? 0;
    this.endRadarSpeed = init.endRadarSpeed ?? 0;
  }

  toString(): string {
    const t = textForm;
    return (
      `DeviceRadar{id: ${t(this.id)}, screenId: ${t(this.screenId)}, programName: ${t(this.programName)}, ` +
      `relayDelay: ${t(this.relayDelay)}, startRadarSpeed: ${t(this.startRadarSpeed)}, ` +
      `endRadarSpeed: ${t(this.endRadarSpeed)}}`
    );
  }
}
registerRecord('DeviceRadar', DeviceRadar);
