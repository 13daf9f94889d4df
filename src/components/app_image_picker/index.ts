export { useAppImagePicker, type AppImagePicker, type PickImageOptions } from './AppImagePicker';
