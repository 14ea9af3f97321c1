import { MESSAGES_KEYWORD } from '../../contract/fields';

// Turns the first failed schema check into one clear Chinese message for the Envelope.

export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
}

interface FieldSchema {
  title?: string;
  [MESSAGES_KEYWORD]?: Record<string, string>;
  properties?: Record<string, FieldSchema>;
}

function asFieldSchema(value: unknown): FieldSchema {
  return typeof value === 'object' && value !== null ? (value as FieldSchema) : {};
}

function fieldName(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? '';
}

export function validationMessage(issue: ValidationIssue): string {
  const parent = asFieldSchema(issue.parentSchema);
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    const schema = parent.properties?.[missing] ?? {};
    return schema[MESSAGES_KEYWORD]?.required ?? `请填写${schema.title ?? missing}`;
  }
  const label = parent.title ?? fieldName(issue.instancePath);
  if (label === '') return '请求内容格式不正确';
  const messages = parent[MESSAGES_KEYWORD] ?? {};
  const specific = messages[issue.keyword] ?? messages.default;
  if (specific) return specific;
  const limit = issue.params.limit;
  switch (issue.keyword) {
    case 'maxLength':
      return `${label}不能超过${String(limit)}个字符`;
    case 'minLength':
      return limit === 1 ? `请填写${label}` : `${label}至少需要${String(limit)}个字符`;
    case 'minimum':
    case 'maximum':
      return `${label}超出允许范围`;
    default:
      return `${label}格式不正确`;
  }
}
