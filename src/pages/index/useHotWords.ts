// The search button's hot word: fetched at each show, then rotated while the page is shown.
import { ref } from 'vue'
import { hotWords as fetchHotWords } from '@/api/home.ts'
import { onSuccess } from './floors/records.ts'
import { HOT_WORD_INTERVAL_MS, rotateHotWord } from './home.ts'

export function useHotWords(alive: () => boolean) {
  const hotWordsList = ref<string[]>([])
  const hotWords = ref('')
  const hotWordsIndex = ref(1)
  // One pending timer; it runs while the page is shown.
  let timeId: ReturnType<typeof setTimeout> | undefined
  let shown = false

  function stopRotation(): void {
    clearTimeout(timeId)
    timeId = undefined
  }

  function scheduleRotation(): void {
    stopRotation()
    if (!shown) return
    timeId = setTimeout(() => {
      timeId = undefined
      const step = rotateHotWord(hotWordsList.value, hotWordsIndex.value)
      hotWords.value = step.word
      hotWordsIndex.value = step.index
      scheduleRotation()
    }, HOT_WORD_INTERVAL_MS)
  }

  function show(): void {
    shown = true
    stopRotation()
    onSuccess(fetchHotWords(), (words) => {
      if (!alive()) return
      hotWordsList.value = words
      scheduleRotation()
      hotWords.value = hotWordsList.value[0] ?? ''
    })
  }

  function hide(): void {
    shown = false
    stopRotation()
  }

  return { hotWords, show, hide }
}
