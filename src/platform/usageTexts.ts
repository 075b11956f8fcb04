// The texts iOS shows when it asks the user for a permission, by Info.plist key.
// Layers that need the same permission name the same text.

export const UsageTexts = {
  NSCameraUsageDescription: '视频会议需要使用摄像头，让参会人员看到您的画面',
  NSMicrophoneUsageDescription: '视频会议需要使用麦克风，让参会人员听到您的声音',
  NSLocationWhenInUseUsageDescription: '工作室地图需要您的位置，用来计算您与各工作室的距离',
  NSPhotoLibraryUsageDescription: '发布文章、视频和资料时需要从相册选择图片和视频',
  NSPhotoLibraryAddUsageDescription: '保存分享海报需要写入您的相册',
} as const
