import { NavigationCatalogue, type NavPlatformCode } from '../../common/navigationCatalogue';

/** A platform's categories of 超级导航 (by its navigation code), each the keyword its category screen searches. */
export const navigationKeywords = (code: NavPlatformCode): readonly string[] =>
  (NavigationCatalogue.find((column) => column.code === code)?.List ?? []).flatMap((group) => group.list.map((category) => category.Name));
