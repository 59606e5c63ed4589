import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The role of a picture that opens when pressed. The web has no image-button role:
 * react-native-web drops it and leaves a focusable block whose name nothing announces, so
 * there it is a plain button (its name already says it is a picture).
 */
export const IMAGE_BUTTON_ROLE: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
