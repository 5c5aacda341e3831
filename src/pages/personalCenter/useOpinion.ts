// The feedback page: a type, a text, optional photos (behind the permission popup on every system
// but iOS) and a contact phone number.
import { reactive } from 'vue'
import { useAction } from '@/app/action.ts'
import { onLoad, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { getOpinionType, submitOpinion } from '@/api/member.ts'
import type { FeedbackType } from '@/api/records/member.ts'
import { needsPermissionPopup } from '@/components/permission.ts'
import { settled, uploadPhotos, usePhotos } from '@/pages/afterSales/photos.ts'

export const MAXLENGTH = 300
export const PHONE_MAXLENGTH = 11
export const PERMISSION_TEXT = '用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限'
export const DONE = '完成'

/** Empty, or 11 digits beginning with 1, or exactly 8 digits. */
export function phoneAccepted(phone: string): boolean {
  return phone === '' || /^1\d{10}$/.test(phone) || /^\d{8}$/.test(phone)
}

/** The first thing "提交" stops at, in its order; '' when the feedback can go. */
export function opinionProblem(form: { uploadOption: string; textarea: string; phone: string }): string {
  // The format comes first, so a malformed phone is reported even when type and text are missing.
  // An empty phone passes here and is caught by the last check.
  if (!phoneAccepted(form.phone)) return '手机号码格式错误'
  if (form.uploadOption === '') return '请选择类型'
  if (form.textarea === '') return '请输入' + '反馈内容'
  if (form.phone === '') return '请输入' + '手机号'
  return ''
}

export function useOpinion() {
  const page = usePage()
  const state = reactive({
    option: [] as FeedbackType[],
    uploadOption: '',
    textarea: '',
    fontNum: 0,
    maxlength: MAXLENGTH,
    phone: '',
    phoneMaxlength: PHONE_MAXLENGTH,
    selectUrlList: [] as string[],
    isPermission: false,
    permissionTxt: '',
  })
  const { selectImgList, choose } = usePhotos()
  onLoad(async () => {
    const result = await settled(() => getOpinionType())
    if (result?.code !== 200) return
    state.option = result.data
  })

  function input(value: string): void {
    state.textarea = value.slice(0, MAXLENGTH)
    state.fontNum = state.textarea.length
  }

  function inputPhone(value: string): void {
    state.phone = value.slice(0, PHONE_MAXLENGTH)
  }

  function addPhoto(): void {
    if (!needsPermissionPopup()) {
      void choose()
      return
    }
    state.permissionTxt = PERMISSION_TEXT
    state.isPermission = true
  }

  function updateVisible(visible: boolean): void {
    state.isPermission = visible
  }

  /** The uploads or the submission are under way: a further "提交" is ignored. */
  const sending = useAction(async () => {
    const problem = opinionProblem(state)
    if (problem) {
      platform.feedback.toast({ title: problem, icon: 'none' })
      return
    }
    const photos = selectImgList.value
    state.selectUrlList = []
    // A photo the file server refused: its message stays on screen, and so do the text and the photos.
    if (photos.length && !(await uploadPhotos(photos, state.selectUrlList))) return
    const form = { type: state.uploadOption, context: state.textarea, mobile: state.phone, images: state.selectUrlList.join(',') }
    const result = await settled(() => submitOpinion(form))
    if (result?.code !== 200) return
    platform.feedback.toast({ title: DONE, icon: 'none' })
    await page.navigator.back()
  })

  return { state, selectImgList, choose, busy: sending.busy, submit: sending.run, input, inputPhone, addPhoto, updateVisible }
}
