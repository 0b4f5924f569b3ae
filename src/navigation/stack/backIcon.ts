/*
 * The back arrow image, which the stacked screens' header tints and sizes.
 */
import type { ImageSourcePropType } from 'react-native';

export const backIcon: ImageSourcePropType = require('../../../assets/back-icon.png');
