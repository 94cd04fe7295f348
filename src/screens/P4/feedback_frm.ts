import type { FrameContext } from '@/platform/frame'
import { createTopicPostModel } from './topicPost'

/** A business question: the topic post, always of the business question type. */
export function createFeedbackModel(frame: FrameContext) {
  const post = createTopicPostModel(frame, 'question')
  function init() {}
  return { ...post, init, ready: init }
}
