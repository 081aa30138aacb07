export { Dateplugs } from '../../../plugs/date-plugs.ts';
export { Selectplugs } from '../../../plugs/select-plugs.ts';
