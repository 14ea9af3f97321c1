// Vant's toast and dialog with their styles: a chunk of their own, loaded on first use or at idle
// time after the first screen, so the start bundle does not carry them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
