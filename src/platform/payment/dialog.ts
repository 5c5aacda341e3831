// Vant's dialog and its styles, loaded with the first payment rather than with the app.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog } from 'vant'
