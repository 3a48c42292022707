// Quick replies: the demo customer-service accounts' own, and the shared ones every agent reads.
export const SEED_SCRIPTS: readonly { userId?: string; content: string }[] = [
  { userId: '10003', content: '您好，我是Corvane平台客服，很高兴为您服务，请问有什么可以帮您？' },
  {
    userId: '10003',
    content: '请您先在“案件管理”中创建案件并上传相关病历、鉴定材料，我们会尽快为您安排专家。',
  },
  { userId: '10003', content: '加急服务一般在3个工作日内出具意见书，普通服务约需7个工作日。' },
  { userId: '10003', content: '订单支付完成后，专家会在第一时间接单处理，请您耐心等待。' },
  { userId: '10003', content: '感谢您的咨询，如有其他问题，欢迎随时联系我们。' },
  { userId: '10013', content: '您好，我是客服小陈，请问有什么可以帮您？' },
  { userId: '10013', content: '请提供您的案件编号，方便我为您查询进度。' },
  { content: '您的案件材料已收到，我们正在为您安排专家，请耐心等待。' },
  { content: '如需开具发票，请在订单完成后联系客服并提供开票信息。' },
];
