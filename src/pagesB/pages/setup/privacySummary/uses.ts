/** What each kind of personal information is for, and what refusing it means. */
export interface InformationUse { symbol: string; word: string; purpose: string; detail: string; refused: string }

/**
 * The page's promises to its reader, so a change in what the app collects or when it asks belongs
 * here too. For example, the location entry says the position is read only while choosing a
 * pick-up point or searching an address, and the microphone entry says no function uses it. Each
 * entry must fill all five fields, including what still works after a refusal.
 */
export const informationUses: readonly InformationUse[] = [
  {
    symbol: '●', word: '注册信息', purpose: '用于创建账户、登录和保障账户安全。',
    detail: '注册或登录时，我们会收集您的手机号码；使用微信登录时，我们会收到微信提供的授权标识。',
    refused: '如您不提供，将无法注册或登录，但仍可浏览商品。',
  },
  {
    symbol: '●', word: '地理位置', purpose: '用于为您推荐附近的自提点和判断收货地址是否在配送范围内。',
    detail: '在您授权后，我们会在选择自提点、搜索地址时读取您设备的位置信息，不会在后台持续获取。',
    refused: '如您拒绝，可手动选择城市和自提点，其他功能不受影响。',
  },
  {
    symbol: '●', word: '相机', purpose: '用于扫描售货柜二维码、拍摄头像和售后凭证照片。',
    detail: '仅在您主动点击扫码或拍照时调用相机。',
    refused: '如您拒绝，将无法扫码购物或拍照上传，但可从相册选择图片。',
  },
  {
    symbol: '●', word: '相册', purpose: '用于上传头像和售后凭证照片。',
    detail: '仅读取您主动选择的图片。',
    refused: '如您拒绝，将无法从相册上传图片。',
  },
  {
    symbol: '●', word: '麦克风', purpose: '目前本应用的功能不使用麦克风。',
    detail: '如将来的功能需要，我们会另行征得您的同意。',
    refused: '拒绝不影响任何功能。',
  },
  {
    symbol: '●', word: '设备信息', purpose: '用于识别设备、保障账户安全和推送商品、促销信息。',
    detail: '我们会收集设备型号、操作系统版本和网络状态等信息。',
    refused: '如您拒绝，可能无法收到订单和促销消息。',
  },
  {
    symbol: '●', word: '您使用过程中主动提供的信息', purpose: '用于完成下单、配送和售后服务。',
    detail: '包括收货地址、提货人姓名和电话、订单备注、售后说明和图片等。',
    refused: '如您不提供，将无法完成相应的下单、配送或售后。',
  },
]
