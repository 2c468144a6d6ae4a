// The prompt texts the app supplies for runtime permissions (the phone asks
// the user with them; a browser asks in its own words, so the platform layer
// only records which text belongs to a request).

export const PERMISSION_PROMPTS = {
  photos:
    '我们需要您的允许,才能使用该功能上传您的照片/图片/视频及用于更换头像、保存相册、分享评论照片/视频、私信沟通、简历展示、产品发布展示、企业认证展示等场景中读取和写入相册和文件内容。',
  location: '我们需要您的允许,才能获取您的位置信息，使用定位附近职位信息等功能',
  tracking: '请放心，开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备并保障服务安全与提示浏览体验',
} as const

/** The prompt of a runtime permission, when the app supplies one. */
export function promptOf(permission: string): string | undefined {
  if (permission === 'EXTERNAL_STORAGE' || permission === 'CAMERA') return PERMISSION_PROMPTS.photos
  if (permission === 'FINE_LOCATION' || permission === 'COARSE_LOCATION') return PERMISSION_PROMPTS.location
  return undefined
}
