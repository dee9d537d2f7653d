// Android's system dialogs follow the device's language and ask the time on a clock face: our
// own wheels serve it, with Chinese labels and the time as wheels too.
export { OwnWheelsPanel as DatePickerPanel } from './ownWheelsPanel';
