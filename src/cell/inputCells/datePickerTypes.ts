/** A date picker that is open while it is mounted. */
export interface DatePickerPanelProps {
  /** Where the wheels start, within the range. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The picked date; the wheels alone change nothing until this. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** "datetime" picks a day and a time of day; "date" unless given. */
  mode?: 'date' | 'datetime';
}
