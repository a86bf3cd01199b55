import { MemorySecureStorage, secureStorage } from '../../src/platform/secure_storage';
import { files } from '../../src/platform/files';
import { NodeFileSystem } from '../../src/platform/files_node';

// Tests keep secrets in memory and files on the real file system under the OS temporary folder.
secureStorage.install(new MemorySecureStorage());
files.install(new NodeFileSystem());
