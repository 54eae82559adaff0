// What the app takes from Ionic outside the shells' own components, loaded through `ionic()`:
// named here, so that the bundler keeps only these of Ionic's exports (a whole-module import
// would keep every Ionic component).
export { IonicVue, alertController } from '@ionic/vue'
