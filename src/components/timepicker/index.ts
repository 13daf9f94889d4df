export { WeekdayPicker, type WeekdayPickerProps } from './WeekdayPicker';
export { CustomTimeRangePicker, type CustomTimeRangePickerProps } from './CustomTimeRangePicker';
export { TimeSinglePicker, type TimeSinglePickerProps } from './TimeSinglePicker';
export { WEEKDAY_OPTIONS, addHoraries, removeHoraries, type WeekdayOption } from './horaries';
export type { TimeRangeValue } from './time_range';
export { formatHourMinute, SPANISH_TIME_FORMAT, type TimeFormat, type TimeOfDay } from './time_of_day';
