// What nearly every page after the home draws: its bar, back button, title, buttons and icons,
// and the bottom sheet its taps open. Fetched ahead as one, once the home is up.
export { IonBackButton, IonButton, IonIcon, IonTitle } from '@ionic/vue';
export { chevronBack } from 'ionicons/icons';
export { default as AppIcon } from '@/icons/app-icon.vue';
export { default as AssetIcon } from '@/icons/asset-icon.vue';
export { default as PageAppBar } from '@/widgets/app-bar/page-app-bar.vue';
export { showModalBottomSheet } from '@/widgets/pickers/show-modal-bottom-sheet';
