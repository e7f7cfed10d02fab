import { BRIGHTNESS_OPERATIONS, brightnessMethods } from './brightness';
import { PARAMETER_OPERATIONS, parameterMethods } from './parameters';
import { STATUS_OPERATIONS, statusMethods } from './status';

// The controller operations addressed by network address: brightness, power
// and clock; status and details; parameter transfer.

export const CONTROLLER_OPERATIONS = {
  ...BRIGHTNESS_OPERATIONS,
  ...STATUS_OPERATIONS,
  ...PARAMETER_OPERATIONS,
} as const;

export const controllerMethods = {
  ...brightnessMethods,
  ...statusMethods,
  ...parameterMethods,
};
