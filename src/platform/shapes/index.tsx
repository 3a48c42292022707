// Simple vector pictures (the sign-in's header and logo). Native draws them with react-native-svg;
// the web draws them with the browser's own SVG, which keeps that library off the sign-in path.
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
