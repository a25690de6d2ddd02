// The kinds of class by the number stored in klass.class_type (and sent as "classType"), and the
// "type" names the pickers read for classes, groups and students.
export const CLASS_TYPE_ADMIN = 0;
export const CLASS_TYPE_TEACHING = 3;

export type ClassType = typeof CLASS_TYPE_ADMIN | typeof CLASS_TYPE_TEACHING;

export const CLASS_TYPES: readonly ClassType[] = [CLASS_TYPE_ADMIN, CLASS_TYPE_TEACHING];

export const KIND_ADMIN_CLASS = 'CLASS_WORK';
export const KIND_TEACHING_CLASS = 'CLASS_STUDY';
export const KIND_GROUP = 'GROUP';
export const KIND_STUDENT = 'STUDENT';

export const CLASS_KIND_OF: Record<ClassType, string> = {
  [CLASS_TYPE_ADMIN]: KIND_ADMIN_CLASS,
  [CLASS_TYPE_TEACHING]: KIND_TEACHING_CLASS,
};

export const CLASS_KINDS: readonly string[] = [KIND_ADMIN_CLASS, KIND_TEACHING_CLASS];
