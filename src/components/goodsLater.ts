export { default } from './goods.vue'
