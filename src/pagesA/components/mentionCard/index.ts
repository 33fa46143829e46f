export { default as MentionCard } from './MentionCard.vue'
