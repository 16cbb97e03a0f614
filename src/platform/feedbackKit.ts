/** The control kit's toast and dialog, in a chunk of their own: the first page shows neither. */
export { showToast, closeToast, showDialog, Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
