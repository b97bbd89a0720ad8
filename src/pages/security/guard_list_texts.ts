import { BlockType, UserType, type BoundDevice, type UserRecord } from '../../service/models';
import { maskPhone, riderPlatformText } from '../../uitls/display_rules';

// Texts the blacklist, alarm, device and profile pages derive from the decoded records of
// `models.ts`; nothing here throws on an empty text or an absent code.

/**
 * The JSON body of "blockList" / "alarmList": always the first page of ten, "userName" only when
 * a search was submitted (an empty field goes as ""), keys in this order, no blanks.
 */
export function listQuery(search?: string): string {
  const body: Record<string, unknown> = { pageNum: 1, pageSize: 10 };
  if (search !== undefined) body.userName = search;
  return JSON.stringify(body);
}

/** The state of a blacklist entry: only a lifted entry (3) is no longer in force. */
export function blockStateText(blockType: number | undefined): string {
  return blockType === BlockType.lifted ? '已解除' : '拉黑中';
}

/** "拉黑形式": a normal block (1), else urgent; a lifted entry reads as urgent too. */
export function blockFormText(blockType: number | undefined): string {
  return blockType === BlockType.normal ? '普通拉黑' : '紧急拉黑';
}

/** "身份证号" of a blacklist entry: "未录入" when the back end has none. */
export function entryIdCardText(idcard: string | undefined, mask: (value: string) => string): string {
  return idcard === undefined ? '未录入' : mask(idcard);
}

/** The kind line of the personal information page. */
export function personalKindText(record: UserRecord | null): string {
  if (record === null) return '暂无';
  switch (record.userType) {
    case UserType.rider:
      return riderPlatformText(record.occupation, 'dashed');
    case UserType.visitor:
      return '访客';
    default:
      return '';
  }
}

/** The label rows above "身份证号": an owner's floor and room, anyone else's masked phone number. */
export function personalRows(record: UserRecord | null): { label: string; value: string }[] {
  if (record === null) return [];
  if (record.userType === UserType.owner) {
    return [
      { label: '楼层', value: record.ownerFloor },
      { label: '房间号', value: record.ownerRoom },
    ];
  }
  return [{ label: '联系电话', value: maskPhone(record.phonenumber) }];
}

/** A device card's first line: the place, two blanks, then the device's name, even with no place. */
export function deviceLine(device: BoundDevice): string {
  return `${device.cellName}  ${device.eqName}`;
}
