// The web has no system wheels: our own serve it.
export { OwnWheelsPanel as DatePickerPanel } from './ownWheelsPanel';
