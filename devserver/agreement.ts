// The user agreement the app opens in its web page, and the page it links to, so that going
// back inside the web page can be tried.

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 16px; line-height: 1.6; color: #222; }
  h1 { font-size: 20px; }
  a { color: #1857fa; }
</style>
</head>
<body>
${body}
</body>
</html>
`;

export const agreementPage = page(
  'Sovira用户服务协议',
  `<h1>Sovira用户服务协议</h1>
<p>欢迎使用Sovira。您在注册并使用本应用前，请仔细阅读本协议。您登记的身份信息仅用于园区出入核验。</p>
<p>一、您应保证所提交的证件及照片真实有效。</p>
<p>二、园区安保人员可根据园区管理规定对违规人员进行拉黑处理。</p>
<p>三、登记成功后您将30天内无需登记。</p>
<p><a id="privacy" href="/quendo_agreement_detail.html">《隐私政策》</a></p>`,
);

export const agreementDetailPage = page(
  '隐私政策',
  `<h1>隐私政策</h1>
<p>我们收集您的姓名、手机号、身份证号及证件照片，用于园区出入登记与安全管理，不会用于其他用途。</p>
<p><a id="back" href="/quendo_agreement.html">返回用户服务协议</a></p>`,
);
