// The web export's drawer and pages use no gesture handler: a plain view keeps that library
// (and the animation library it pulls in) out of the web bundle.
export { View as GestureRoot } from 'react-native';
