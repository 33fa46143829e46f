export { default as GoodsGallery } from './GoodsGallery.vue'
export { default as PictureViewer } from './PictureViewer.vue'
export { toDetails, type GoodsDetails } from './goodsDetails'
