// The resources a teacher may publish (the school's and each teacher's own) and their favourites.
import { type Db, sql } from '../../db/open';
import { SEED_RESOURCES } from '../resources';

/**
 * SEED_RESOURCES names teachers by index, and `teacherIds` turns each index into a database id, so
 * the teachers must be inserted first and their order kept.
 */
export function seedResources(db: Db, teacherIds: number[]): void {
  const insertResource = sql(
    db,
    `INSERT INTO resource (owner_id, name, file_type, res_type, res_label, recommend_name, recommend_type)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addFavorite = sql(db, `INSERT INTO resource_favorite (teacher_id, resource_id) VALUES (?, ?)`);
  for (const resource of SEED_RESOURCES) {
    // Compares with null explicitly because 0 is a valid index: a truthiness test would turn the
    // first teacher's resources into ones without an owner.
    const owner = resource.owner === null ? null : teacherIds[resource.owner];
    const id = Number(
      insertResource.run(
        owner,
        resource.name,
        resource.fileType,
        resource.resType,
        resource.resLabel,
        resource.recommendName,
        resource.recommendType,
      ).lastInsertRowid,
    );
    for (const teacher of resource.favoriteOf) addFavorite.run(teacherIds[teacher], id);
  }
}
