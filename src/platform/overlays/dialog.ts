// Loaded on the first dialog, so the first screen does not carry it.
import { showDialog, showConfirmDialog } from 'vant'
import type { ModalOptions, ModalResult } from '../services'

/**
 * Turns the dialog promise's two outcomes into one result: a rejection becomes cancel, so callers
 * branch on the answer and need no catch.
 */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const settings = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    if (options.showCancel === false) await showDialog(settings)
    else await showConfirmDialog(settings)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Settles with the dialog; unlike modal it catches nothing, so a rejection reaches the caller.
 */
export async function alert(message: string): Promise<void> {
  await showDialog({ message, confirmButtonText: '确定' })
}
