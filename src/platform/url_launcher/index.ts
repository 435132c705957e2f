import { defineFacility } from '../facility';
import { AndroidUrlLauncher } from './android';
import type { UrlLauncher } from './interface';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './interface';
export { assertLaunchable } from './interface';

const facility = defineFacility<UrlLauncher>(
  () => new WebUrlLauncher(),
  () => new AndroidUrlLauncher(),
);

export const getUrlLauncher = facility.get;
export const setUrlLauncher = facility.set;
