/** The colours shared across the screens. */
export const AppColors = {
  text: '#111111',
  green: '#0C9B49',
  fieldFill: '#F5F5F5',
  fieldBorder: '#EBEBEB',
  grey: '#9E9E9E',
  disabledButton: '#787878',
  refreshGreen: '#4CAF50',
  iconInactive: '#A2BAAC',
  /** The unselected labels of the bottom bar: 6.2:1 on white, readable where the grey is not. */
  barLabel: '#616161',
  white: '#FFFFFF',
  black: '#000000',
} as const;
