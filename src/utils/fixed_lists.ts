/** The choices of the household's main source of income. */
export const hhList: readonly string[] = [
  'Farmer',
  'Laborer skilled',
  'Laborer Un-skilled',
  'Home Maker',
  'Pottery',
  'Transportation',
  'Animal husbandry',
  'Shop keeping',
  'Un-employed',
  'Retired',
  'No Income',
];

/** The numbered captions of the photographs of the documents section. */
export const requiredDocsList: readonly string[] = [
  '1- Foundation picture-1',
  '2- Foundation picture -2',
  '3- Foundation picture-3',
  '4- Wall with severe damage picture',
  '5- Wall with moderate damage picture',
  '6- Wall with less damage picture',
  '7- Roof with severe damage picture',
  '8- Roof with moderate damage picture',
  '9- Roof with less damage picture',
  '10- Over-all house picture from outside',
  '11- Allied structures picture',
  '12- Surrounding picture',
  '13- Spouse CNIC if applicable',
];
