import { createContext } from 'react';
import type { ScreenMetrics } from '../configs/ScreenDesignUtil';

/** The screen as the frame reports it: views that scale with it read it here. */
export const ScreenMetricsContext = createContext<ScreenMetrics>({ width: 390, height: 844, orientation: 'portrait' });
