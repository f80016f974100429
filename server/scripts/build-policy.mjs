// Writes src/reference/policy.pdf, the privacy policy served at /policy.pdf.
// Run once when the text changes (needs pdfkit and a Noto CJK font, neither is a server dependency):
//   npm install --prefix /tmp/policy pdfkit && NODE_PATH=/tmp/policy/node_modules node scripts/build-policy.mjs
import { createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * NODE_PATH is honoured by CommonJS resolution but not by ES module imports, so pdfkit in a folder
 * outside the project is only found through a require made here.
 */
const require = createRequire(import.meta.url);
const PDFDocument = require('pdfkit');
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own folder, so the working directory doesn't matter. The reference
 * folder must already exist, because the write stream creates the file but not its parents.
 */
const out = path.join(here, '../src/reference/policy.pdf');
const fonts = process.env.CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';

const UPDATED = '2026年12月20日';
const EFFECTIVE = '2026年12月27日';

const intro = [
  'Velqo（以下简称“我们”）是一款帮助校友、同事、同行、同城与同好建立和运营社群（“群”）的应用。我们深知个人信息对你的重要性，会尽全力保护你的个人信息安全。',
  '本政策说明我们在你使用Velqo时如何收集、使用、共享、存储和保护你的个人信息，以及你如何管理这些信息。请你在使用前仔细阅读并理解本政策。',
  '你勾选同意或继续使用Velqo，即表示你已阅读并同意本政策。如你不同意本政策的任何内容，请停止使用Velqo。',
];

/**
 * Each chapter is [title, sections] and each section is [heading, body], unpacked by position in
 * the loops below. A title is printed twice, in the contents and above its chapter, so one edit
 * changes both.
 */
const chapters = [
  [
    '一、我们如何收集和使用你的个人信息',
    [
      [
        '1.1 注册与登录',
        '你使用手机号登录时，我们收集你的手机号码并向其发送短信验证码，用于确认手机号归你所有；你使用微信登录时，我们在你授权后获得微信账号的唯一标识，用于识别你的账号。手机号也用于绑定微信账号，以便你发布动态、评论和创建群组。',
      ],
      [
        '1.2 个人资料',
        '你可以自愿填写昵称、头像、年龄段、职务、学校、单位、城市和个人描述。这些信息会展示在你的个人主页和你参与的群中，帮助群友认识你。不填写不影响你使用基本功能。',
      ],
      [
        '1.3 群组与动态',
        '你创建或加入群组、发布动态、上传照片、发表评论和私信时，我们会保存你提交的文字、图片、所选群组以及发布时间，用于向相关群成员展示。公开群组的动态可能展示在发现页。',
      ],
      [
        '1.4 位置信息',
        '在你选择城市时，经你授权，我们读取设备的大致位置，仅用于推荐你所在的城市，不保存你的精确位置。你可以随时在系统设置中关闭定位权限。',
      ],
      [
        '1.5 相册与通讯录',
        '经你授权，我们读取你主动选择的照片用于上传；通讯录权限仅在你打开相关页面时申请，我们不会上传你的通讯录。',
      ],
      [
        '1.6 设备与日志信息',
        '为保障服务安全与推送消息，我们收集设备标识、操作系统版本、应用版本、网络地址和访问日志，以及应用出错时的错误报告。',
      ],
    ],
  ],
  [
    '二、我们如何共享、转让和公开披露你的个人信息',
    [
      [
        '2.1 共享',
        '我们不会向第三方出售你的个人信息。仅在以下情形共享必要的信息：获得你的明确同意；与提供短信、推送、图片存储等服务的合作方共享完成服务所必需的信息，并要求其按本政策保护信息；法律法规要求的情形。',
      ],
      ['2.2 转让', '如发生合并、收购或资产转让，我们会要求新的持有方继续受本政策约束，否则将重新征求你的同意。'],
      [
        '2.3 公开披露',
        '除你主动公开的内容（如公开群组中的动态）外，我们仅在法律法规、司法或行政机关依法要求时公开披露你的个人信息。',
      ],
    ],
  ],
  [
    '三、我们如何存储和保护你的个人信息',
    [
      [
        '3.1 存储地点与期限',
        '你的个人信息存储在中华人民共和国境内。我们仅在实现本政策所述目的所必需的期限内保留你的信息，超出期限后将删除或匿名化处理。',
      ],
      [
        '3.2 安全措施',
        '我们采用传输加密、请求签名、访问控制和最小权限等措施保护你的信息；登录凭证仅以不可逆的摘要形式保存。如发生个人信息安全事件，我们将按法律要求及时告知你。',
      ],
    ],
  ],
  [
    '四、你如何管理你的个人信息',
    [
      ['4.1 访问与更正', '你可以在“我的”页面查看和修改你的头像、昵称、描述、年龄段、职务、学校、单位和城市。'],
      ['4.2 删除', '你可以删除你发布的动态和评论，可以退出群组；群主可以移除群成员。'],
      [
        '4.3 撤回授权',
        '你可以在系统设置中关闭定位、相册、通讯录和通知权限；关闭后我们将不再处理相应信息，但不影响此前基于授权已进行的处理。',
      ],
    ],
  ],
  [
    '五、注销账号',
    [
      [
        '5.1',
        '你可以通过“设置-意见反馈”或下方联系方式申请注销账号。我们核实身份后将在15个工作日内完成注销，并删除或匿名化你的个人信息，法律法规另有规定的除外。',
      ],
    ],
  ],
  [
    '六、Cookie和同类技术',
    [['6.1', 'Velqo的网页版本可能使用浏览器本地存储保存你的登录状态，用于保持登录。我们不使用Cookie进行广告追踪。']],
  ],
  [
    '七、本政策的更新',
    [['7.1', '我们可能适时修订本政策。修订后的政策将在应用内公布；重大变更时，我们会以弹窗或消息等显著方式通知你。']],
  ],
  [
    '八、未成年人保护',
    [
      [
        '8.1',
        '我们的服务主要面向成年人。未满十四周岁的未成年人应在监护人同意和指导下使用Velqo。如我们发现在未获监护人同意的情况下收集了儿童的个人信息，将尽快删除。',
      ],
    ],
  ],
  [
    '九、如何联系我们',
    [
      [
        '9.1',
        '如你对本政策或个人信息保护有任何疑问、意见或投诉，可通过应用内“意见反馈”联系我们，我们将在15个工作日内答复。',
      ],
    ],
  ],
  [
    '十、其他',
    [['10.1', '本政策的解释及争议解决适用中华人民共和国法律。本政策中的标题仅为方便阅读而设，不影响条款的含义。']],
  ],
];

const doc = new PDFDocument({
  size: 'A4',
  margins: { top: 56, bottom: 56, left: 56, right: 56 },
  info: { Title: 'Velqo隐私政策', Author: 'Velqo' },
});
doc.pipe(createWriteStream(out));
// A .ttc file holds several faces, so the third argument picks the Simplified Chinese one by its
// PostScript name. PDF's built-in fonts have no Chinese glyphs.
doc.registerFont('regular', path.join(fonts, 'NotoSansCJK-Regular.ttc'), 'NotoSansCJKsc-Regular');
doc.registerFont('bold', path.join(fonts, 'NotoSansCJK-Bold.ttc'), 'NotoSansCJKsc-Bold');

doc.font('bold').fontSize(20).text('Velqo隐私政策', { align: 'center' });
doc.moveDown(0.5);
// Font, size and colour stay set on the document until changed: the effective date below is also
// grey at 10 pt, and black has to be restored before the body text.
doc.font('regular').fontSize(10).fillColor('#666666').text(`更新日期：${UPDATED}`, { align: 'center' });
doc.text(`生效日期：${EFFECTIVE}`, { align: 'center' });
doc.fillColor('#000000').moveDown(1);
doc.fontSize(11);
// An indent of 22 is two full-width characters at the 11 pt set above, the usual Chinese paragraph
// opening.
for (const p of intro) doc.text(p, { lineGap: 4, paragraphGap: 6, indent: 22 });
doc.moveDown(0.5);
doc.font('bold').fontSize(13).text('目录');
doc.font('regular').fontSize(11);
for (const [title] of chapters) doc.text(title, { lineGap: 3 });
for (const [title, sections] of chapters) {
  doc.moveDown(1);
  doc.font('bold').fontSize(13).text(title);
  doc.moveDown(0.3);
  for (const [heading, body] of sections) {
    // A heading over four characters, such as "2.2 转让" (6), leaves its line open, and the single
    // space after it closes that line so the body starts on a new one. Bare numbers such as "5.1"
    // (3) or "10.1" (4) close their own line, so they skip the space.
    doc
      .font('bold')
      .fontSize(11)
      .text(heading, { continued: heading.length > 4 });
    if (heading.length > 4) doc.text(' ');
    doc.font('regular').fontSize(11).text(body, { lineGap: 4, paragraphGap: 6 });
  }
}
// Writes the closing parts of the PDF and ends the piped stream; without it the file would be
// incomplete.
doc.end();
