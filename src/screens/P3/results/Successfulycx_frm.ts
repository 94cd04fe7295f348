/*
 * Builds the result screen with the texts stored under `Successfulycx_frm`.
 */
import type { FrameContext } from '@/platform/frame'
import { createResultModel } from './Successful_frm'

export const createSuccessfulycxModel = (frame: FrameContext) => createResultModel(frame, 'Successfulycx_frm')
