// The goods grid as a module of its own, for screens that fetch it after their first frame: imported
// straight, its namespace would need a helper the build then splits into a file of its own.
export { default } from './goods.vue'
