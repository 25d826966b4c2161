// Ionic's overlay controllers with their elements defined. Loaded with the
// first dialog, so start-up does not carry them.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './dialogs.css';

defineAlert();
defineToast();

export { alertController, toastController };
