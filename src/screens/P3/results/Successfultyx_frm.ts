/*
 * Builds the result screen with the texts stored under `Successfultyx_frm`.
 */
import type { FrameContext } from '@/platform/frame'
import { createResultModel } from './Successful_frm'

export const createSuccessfultyxModel = (frame: FrameContext) => createResultModel(frame, 'Successfultyx_frm')
