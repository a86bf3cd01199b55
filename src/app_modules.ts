/**
 * The feature applications' entries; each registers its home (`homeBuilders`) and drawer
 * entries (`drawerOpeners`) when loaded.
 */
import './apps/tools/tools_app';
import './apps/transport/transport_app';
import './apps/offshore/offshore_app';
