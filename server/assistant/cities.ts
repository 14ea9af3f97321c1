// The cities the older assistant screens offer, in the order shown.
export const CITIES: ReadonlyArray<{ Id: number; Name: string }> = [
  '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '重庆', '武汉', '西安', '长沙', '郑州', '天津', '青岛', '厦门', '福州', '合肥', '济南', '昆明',
].map((Name, index) => ({ Id: index + 1, Name }));
