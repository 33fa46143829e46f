export { default as BulletChat } from './BulletChat.vue'
export { setStillMotion, STILL_MOTION_ATTRIBUTE } from './stillMotion'
export { toStrips, type Strip } from './strips'
